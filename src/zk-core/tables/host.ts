import type { callOption, RequestMembers } from '../request'
import { recOf, valueAt } from '@/zk-utils'
export { isRec, recOf } from '@/zk-utils'

/** What the action tables use of the framework object: the request step and the call entry. */
export interface TableHost {
  request: RequestMembers['request']
  formatApiUrl: RequestMembers['formatApiUrl']
  callFunction: (call: callOption) => Promise<unknown>
  getToken?: () => string
  config: object
}

let bound: TableHost | null = null

/** The pipeline binds itself once it is installed (`installRequest`). */
export function bindTables(host: TableHost | null): void {
  bound = host
}

export function tableHost(): TableHost {
  if (!bound) throw new Error('request pipeline not installed')
  return bound
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The app section of the framework's configuration (id, package). */
export const appSection = () => recOf(valueAt(tableHost().config, 'App'))
