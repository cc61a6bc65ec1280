import type { Contract } from '../../contracts'
import { routeHelper, type ContractHandler, type Route } from '../core/door'

export interface RestAddress {
  /** Full path, e.g. "/api/member/info". */
  path: string
  /** Also answer GET (only for reads without side effects); 'only': GET alone. */
  get?: boolean | 'only'
}

/** A REST route; its fields come from the body (and, for GET, the query) with the token taken out. */
export type RestRoute = Route<RestAddress>

export const route = routeHelper<RestAddress>()

export type ContractRoute<C extends Contract> = Omit<RestAddress, 'path'> & ContractHandler<C>

/** The route of a contract: its path and fields schema come from the contract, its answer must be the contract's data. */
export function serve<C extends Contract>(c: C, r: ContractRoute<C>): RestRoute {
  return route({ ...r, path: c.path, fields: c.fields } as Route<RestAddress, C['fields']>)
}

export { Result } from '../core/envelope'
