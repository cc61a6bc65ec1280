// A contract is one back-end call as both sides see it: the REST path, the fields the door reads and the data
// it answers. The server's door validates with the schemas; the app imports them as types only (it never ships
// the schema library), so a field renamed on one side fails the type check on the other.
import type { Static, TSchema } from '@sinclair/typebox'

export interface Contract<P extends string = string, F extends TSchema = TSchema, R extends TSchema = TSchema> {
  /** The full REST path, "/api/membernotice/info". */
  path: P
  fields: F
  reply: R
}

/** Keeps the literal path and the schemas' own types. */
export const contract = <P extends `/${string}`, F extends TSchema, R extends TSchema>(c: Contract<P, F, R>): Contract<P, F, R> => c

/** The fields as a caller sends them and as the door hands them to the handler after its check. */
export type FieldsOf<C extends Contract> = Static<C['fields']>
/** The reply's `data`. */
export type ReplyOf<C extends Contract> = Static<C['reply']>
/**
 * A forum-service method: the service after "App.Core." and, as `path`, the do path the app's call sends
 * ("/topic/viewTheme"), whose last part is the method (matched without case).
 */
export interface MethodContract<P extends string = string, F extends TSchema = TSchema, R extends TSchema = TSchema> extends Contract<P, F, R> {
  service: string
}

export const methodContract = <P extends `/${string}/${string}`, F extends TSchema, R extends TSchema>(c: MethodContract<P, F, R>): MethodContract<P, F, R> => c

/** The pipeline's `do` of a REST contract: its path without the leading slash. */
export type ActionOf<C extends Contract> = C['path'] extends `/${infer D}` ? D : never
