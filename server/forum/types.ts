import type { Static, TSchema } from '@sinclair/typebox'
import type { HandlerContext, MemberContext } from '../core/services'

/** The forum service's reply: ret 200 is success. */
export interface ForumReply {
  ret: number
  data: unknown
  msg: string
}

export class ForumResult {
  constructor(
    readonly data: unknown,
    readonly msg = '',
    readonly ret = 200,
  ) {}
}

interface Base<S extends TSchema> {
  /** Service name after "App.Core.", e.g. "User", "Files"; "Default" for calls sent to the router address. */
  service: string
  /** Method name (`ac`); matched without regard to case. */
  method: string
  fields?: S
  /** Reads a multipart body itself (uploads). */
  multipart?: boolean
}

export type ForumMethod<S extends TSchema = TSchema> =
  | (Base<S> & { auth: 'public'; handle(ctx: HandlerContext<Static<S>>): unknown })
  | (Base<S> & { auth: 'member'; handle(ctx: MemberContext<Static<S>>): unknown })

export function method<S extends TSchema>(m: ForumMethod<S>): ForumMethod {
  return m as unknown as ForumMethod
}
