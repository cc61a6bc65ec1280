import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import type { HandlerContext, MemberContext, Services } from './services'
import type { Fields } from './body'
import { isApiError, type ApiError } from './errors'
import { describeFault, type Envelope, type Result } from './envelope'
import type { Contract, FieldsOf, ReplyOf } from '../../contracts'
import { validator, type Validator } from './validate'
import { TEXT } from './texts'

/**
 * One route of any door: its address (`A`, the door's own: a path, a service and method, a router url), who may
 * call it, the schema of its fields and the handler. The handler returns data, or a `Result` for another
 * message or code, and throws `ApiError` for a failure.
 */
export type Route<A = unknown, S extends TSchema = TSchema> = A & { fields?: S } & (
    | { auth: 'public'; handle(ctx: HandlerContext<Static<S>>): unknown }
    | { auth: 'member'; handle(ctx: MemberContext<Static<S>>): unknown }
  )

/** What the handler of a contract's route may answer: the contract's data, bare or with its own message. */
type Answer<C extends Contract> = ReplyOf<C> | Result<ReplyOf<C>> | Promise<ReplyOf<C> | Result<ReplyOf<C>>>

/** A contract's route without its address: its access and its handler, which reads the contract's fields and answers its data. */
export type ContractHandler<C extends Contract> =
  | { auth: 'public'; handle(ctx: HandlerContext<FieldsOf<C>>): Answer<C> }
  | { auth: 'member'; handle(ctx: MemberContext<FieldsOf<C>>): Answer<C> }

/** The route helper of a door with addresses of shape `A`; it keeps the schema's type flowing into the handler. */
export function routeHelper<A>() {
  return <S extends TSchema>(r: Route<A, S>): Route<A> => r as unknown as Route<A>
}

/** What a door reads from one request: the fields to check and the token, wherever this door carries them. */
export interface DoorInput {
  fields: Fields
  token: unknown
  query: Record<string, string>
}

export interface DoorSpec {
  envelope: Envelope
  /** The failure of a member route called without a live session. */
  loginRequired(): ApiError
}

const anyFields = Type.Record(Type.String(), Type.Unknown())
const checks = new WeakMap<object, Validator<TSchema>>()

/**
 * The one request pipeline every door runs: resolve the member from the token, check access, validate the
 * fields, build the context, call the handler and wrap its answer in the door's envelope.
 */
export function createRunner(services: Services, door: DoorSpec) {
  return async function run(route: Route, request: FastifyRequest, input: DoorInput): Promise<unknown> {
    const token = typeof input.token === 'string' && input.token !== '' ? input.token : null
    const memberId = token ? services.sessions.resolve(token) : null
    if (route.auth === 'member' && memberId === null) throw door.loginRequired()
    let check = checks.get(route)
    if (!check) checks.set(route, (check = validator(route.fields ?? anyFields)))
    const fields = check.parse(input.fields) as Record<string, unknown>
    const ctx: HandlerContext = { services, fields, query: input.query, memberId, token: memberId === null ? null : token, request }
    const out = await (route.handle as (c: HandlerContext) => unknown)(ctx)
    return door.envelope.ok(out, services.clock.seconds())
  }
}

/**
 * Gives a door's plugin its own error and not-found answers, in its envelope. Call it at the top of the door's
 * encapsulated plugin; `notFound` also answers GET below the door's prefix, which the built app's static files
 * would otherwise take.
 */
export function installDoorHandlers(app: FastifyInstance, envelope: Envelope, services: Services, opts: { notFound: boolean }): void {
  app.setErrorHandler(doorErrorHandler(envelope, services))
  if (!opts.notFound) return
  app.setNotFoundHandler(doorNotFound(envelope, services))
  app.get('/*', (_request, reply) => reply.callNotFound())
}

export function doorErrorHandler(envelope: Envelope, services: Services) {
  return (err: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const now = services.clock.seconds()
    if (isApiError(err)) return reply.code(200).send(envelope.fail(err.message, { code: err.code, ret: err.ret, data: err.data }, now))
    const fault = describeFault(err as { code?: string; statusCode?: number })
    if (fault.status >= 500 && fault.status !== 503) request.log.error({ err }, 'request failed')
    return reply.code(fault.status).send(envelope.fail(fault.message, { ret: fault.status }, now))
  }
}

export function doorNotFound(envelope: Envelope, services: Services) {
  return (_request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send(envelope.fail(TEXT.notFound, { ret: 404 }, services.clock.seconds()))
}
