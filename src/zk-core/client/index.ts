export { createClient, defaultClient, clientKeyNames, TOKEN_LIFETIME_MS } from './client'
export { createNavigate } from './navigate'
export { LIFE_DATA_KEY, getAt, setAt } from './state'
export type * from './types'
