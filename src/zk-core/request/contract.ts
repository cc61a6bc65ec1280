// Calls typed by their back-end contract. The contract reaches the app as a type only: the address is plain data.
import type { ActionOf, Contract, FieldsOf, ReplyOf } from '@contracts'
import type { callOption } from './types'

/** Where a contract's call goes through `zk.callFunction`: the interceptor's `url` and the action `do`. */
export type CallAddress<C extends Contract> = {
  readonly url: string
  readonly do: ContractAction<C>
  /** Never set: carries the contract's type to `zk.callFunction`. */
  readonly contract?: C
}

/** The groups whose base is a path on the REST host (the app configuration's `apis.keys`), by the part they stand for. */
interface PathGroups {
  aiapi: 'ai/api/'
  ai: 'ai/api/ai/'
}

/** The action under a group whose base begins the path: "aiapi/friend/list" for "/ai/api/friend/list". */
type GroupAction<A extends string> = { [G in keyof PathGroups]: A extends `${PathGroups[G]}${infer R}` ? `${G}/${R}` : never }[keyof PathGroups]

/**
 * The action that reaches a contract's path: the path itself ("api/..." for the "/api/" group), the path under
 * the `qv` group, which is the REST host's root ("qv/area/api/..." is "/area/api/..."), or the rest of the path
 * under a group whose base begins it ("ai/get_index" is "/ai/api/ai/get_index").
 */
export type ContractAction<C extends Contract> = ActionOf<C> | `qv/${ActionOf<C>}` | GroupAction<ActionOf<C>>

/** The address of a contract's call; `action` must be the contract's path, or the type check fails. */
export const callAddress = <C extends Contract>(url: string, action: ContractAction<C>): CallAddress<C> => ({ url, do: action })

/** The options of a contract's call: its address, the contract's fields (optional only when it has none) and the rest. */
export type ContractOption<C extends Contract> = CallAddress<C> &
  Omit<callOption, 'url' | 'do' | 'data'> & { whole?: never } &
  (Record<never, never> extends FieldsOf<C> ? { data?: FieldsOf<C> } : { data: FieldsOf<C> })

/**
 * A data-kind call (`zkapp/<access>/data`) hands over the back end's whole reply as its `data`: the contract's data
 * under `data` when `code` is 0, the message of a refusal, and any fields beside them.
 */
export interface WholeReply<C extends Contract> {
  code: number
  message?: string
  data?: ReplyOf<C>
  [field: string]: unknown
}

/** Where a contract's data-kind call goes; `whole` is never set and carries the contract's type. */
export type DataAddress<C extends Contract> = {
  readonly url: `${string}/data`
  readonly do: ContractAction<C>
  readonly whole?: C
}

export const dataAddress = <C extends Contract>(url: `${string}/data`, action: ContractAction<C>): DataAddress<C> => ({ url, do: action })

/** The options of a data-kind call: the contract's fields in the body (`data`) or in the query (`params`). */
export type DataOption<C extends Contract> = DataAddress<C> &
  Omit<callOption, 'url' | 'do' | 'data' | 'params'> & { data?: FieldsOf<C>; params?: FieldsOf<C> }
