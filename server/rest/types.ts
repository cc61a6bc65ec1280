import { routeHelper, type Route } from '../core/door'

export interface RestAddress {
  /** Full path, e.g. "/api/member/info". */
  path: string
  /** Also answer GET (only for reads without side effects); 'only': GET alone. */
  get?: boolean | 'only'
}

/** A REST route; its fields come from the body (and, for GET, the query) with the token taken out. */
export type RestRoute = Route<RestAddress>

export const route = routeHelper<RestAddress>()

export { Result } from '../core/envelope'
