import type { callOption, RequestMembers } from '../request'
export { isRec } from '@/zk-utils'

/** What the action tables use of the framework object: the request step and the call entry. */
export interface TableHost {
  request: RequestMembers['request']
  formatApiUrl: RequestMembers['formatApiUrl']
  callFunction: (call: callOption) => Promise<unknown>
  getToken?: () => string
  config: { App?: { package?: string; [key: string]: unknown }; [key: string]: unknown }
  [member: string]: unknown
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
