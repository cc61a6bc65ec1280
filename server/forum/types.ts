import { routeHelper, type Route } from '../core/door'

export { Amount, Id, Page } from '../core/schemas'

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
