import { Type } from '@sinclair/typebox'
import { routeHelper, type Route } from '../core/door'

/** An object id, as a number or its text. */
export const Id = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 31 }), Type.String({ pattern: '^[1-9]\\d{0,9}$' })])
/** A page number or size, as a number or its text. */
export const Page = Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 10000 }), Type.String({ pattern: '^[1-9]\\d{0,4}$' })]))

export interface ForumAddress {
  /** Service name after "App.Core.", e.g. "User", "Files"; "Default" for calls sent to the router address. */
  service: string
  /** Method name (`ac`); matched without regard to case. */
  method: string
  /** Reads a multipart body itself (uploads). */
  multipart?: boolean
}

/** A forum-service method; its fields come from the query and the body, meta fields taken out. */
export type ForumMethod = Route<ForumAddress>

export const method = routeHelper<ForumAddress>()

export { Result } from '../core/envelope'
