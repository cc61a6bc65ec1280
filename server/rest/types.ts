import type { Static, TSchema } from '@sinclair/typebox'
import type { HandlerContext, MemberContext } from '../core/services'

/** The REST back end's reply. */
export interface RestReply {
  code: number
  data: unknown
  message: string
  timestamp: number
}

/** A handler may answer plain data (code 0) or a full reply when it needs another code or message. */
export class RestResult {
  constructor(
    readonly data: unknown,
    readonly message = 'success',
    readonly code = 0,
  ) {}
}

interface Base<S extends TSchema> {
  /** Full path, e.g. "/api/member/info". */
  path: string
  /** Also answer GET: only for reads without side effects. */
  get?: boolean
  /** Fields of the body (and, for GET, the query); the token is taken out before checking. */
  fields?: S
}

export type RestRoute<S extends TSchema = TSchema> =
  | (Base<S> & { auth: 'public'; handle(ctx: HandlerContext<Static<S>>): unknown })
  | (Base<S> & { auth: 'member'; handle(ctx: MemberContext<Static<S>>): unknown })

/** Keeps the schema's type flowing into the handler. */
export function route<S extends TSchema>(r: RestRoute<S>): RestRoute {
  return r as unknown as RestRoute
}
