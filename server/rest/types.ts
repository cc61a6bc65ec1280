import type { Contract, FieldsOf, ReplyOf } from '../../contracts'
import { routeHelper, type Route } from '../core/door'
import type { Result } from '../core/envelope'
import type { HandlerContext, MemberContext } from '../core/services'

export interface RestAddress {
  /** Full path, e.g. "/api/member/info". */
  path: string
  /** Also answer GET (only for reads without side effects); 'only': GET alone. */
  get?: boolean | 'only'
}

/** A REST route; its fields come from the body (and, for GET, the query) with the token taken out. */
export type RestRoute = Route<RestAddress>

export const route = routeHelper<RestAddress>()

/** What the handler of a contract's route may answer: the contract's data, bare or with its own message. */
type Answer<C extends Contract> = ReplyOf<C> | Result<ReplyOf<C>> | Promise<ReplyOf<C> | Result<ReplyOf<C>>>

export type ContractRoute<C extends Contract> = Omit<RestAddress, 'path'> &
  (
    | { auth: 'public'; handle(ctx: HandlerContext<FieldsOf<C>>): Answer<C> }
    | { auth: 'member'; handle(ctx: MemberContext<FieldsOf<C>>): Answer<C> }
  )

/** The route of a contract: its path and fields schema come from the contract, its answer must be the contract's data. */
export function serve<C extends Contract>(c: C, r: ContractRoute<C>): RestRoute {
  return route({ ...r, path: c.path, fields: c.fields } as Route<RestAddress, C['fields']>)
}

export { Result } from '../core/envelope'
