import type { MethodContract } from '../../contracts'
import { routeHelper, type ContractHandler, type Route } from '../core/door'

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

/**
 * The method of a contract: its service, its method (the last part of its path) and its fields schema come from
 * the contract; its answer must be the contract's data. `service` (and `name`) answer the same call under another
 * service (and method name).
 */
export function serveMethod<C extends MethodContract>(
  c: C,
  r: Omit<ForumAddress, 'service' | 'method'> & ContractHandler<C>,
  service = c.service,
  name = c.path.slice(c.path.lastIndexOf('/') + 1),
): ForumMethod {
  return method({ ...r, service, method: name, fields: c.fields } as Route<ForumAddress, C['fields']>)
}
