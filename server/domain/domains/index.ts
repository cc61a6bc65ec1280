// The domains area: a domain's record, its people, claims and card codes (domains.ts), and the lord's tools and
// the energy tasks of a domain (domainTasks.ts).
export * from './domains'
export * from './domainTasks'
