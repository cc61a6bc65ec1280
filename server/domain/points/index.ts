// The points-and-energy area: a member's AI points, their worth, the logs and transfers (points.ts), the energy
// production and the home tab's bubbles (production.ts), and the invite posters and invited friends (invites.ts).
export * from './points'
export * from './production'
export * from './invites'
