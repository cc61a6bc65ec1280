// The merchants area: agent levels, code products and their prices, the codes a paid mall order issues, the
// agent team, and value points with their exchange (merchants.ts).
export * from './merchants'
