import type { Static, TSchema } from '@sinclair/typebox'
import type { HandlerContext, MemberContext } from '../core/services'

/** The router function's reply: code 0 is success. */
export interface RouterReply {
  code: number
  msg: string
  data: unknown
}

export class RouterResult {
  constructor(
    readonly data: unknown,
    readonly msg = '',
    readonly code = 0,
  ) {}
}

interface Base<S extends TSchema> {
  /** The route the client sends as `$url`, e.g. "qvcloud/pub/notice". */
  url: string
  /** Checks the call's `data`. */
  fields?: S
}

export type RouterRoute<S extends TSchema = TSchema> =
  | (Base<S> & { auth: 'public'; handle(ctx: HandlerContext<Static<S>>): unknown })
  | (Base<S> & { auth: 'member'; handle(ctx: MemberContext<Static<S>>): unknown })

export function cloudRoute<S extends TSchema>(r: RouterRoute<S>): RouterRoute {
  return r as unknown as RouterRoute
}
