import type { Contract } from '../../contracts'
import { routeHelper, type ContractHandler, type Route } from '../core/door'

export interface RouterAddress {
  /** The route the client sends as `$url`, e.g. "qvcloud/pub/notice". */
  url: string
}

/** A route of the cloud function "router"; its fields are the call's `data`. */
export type RouterRoute = Route<RouterAddress>

export const cloudRoute = routeHelper<RouterAddress>()

/**
 * A contract's routes on the router: the app calls its actions as public or logged-in route forms alike, so
 * "/qvcloud/notice" answers both "qvcloud/pub/notice" and "qvcloud/kh/notice", with the contract's fields.
 */
export function serveBoth<C extends Contract>(c: C, r: ContractHandler<C>): RouterRoute[] {
  return serveAs(c, ['pub', 'kh'], r)
}

/** A contract's routes on the router under the route forms named: "/user/userAccount" as ['kh'] is "user/kh/userAccount". */
export function serveAs<C extends Contract>(c: C, forms: readonly ('pub' | 'kh')[], r: ContractHandler<C>): RouterRoute[] {
  const [group, name] = c.path.slice(1).split('/')
  return forms.map((access) => cloudRoute({ ...r, url: `${group}/${access}/${name}`, fields: c.fields } as Route<RouterAddress, C['fields']>))
}

export { Result } from '../core/envelope'
