import { routeHelper, type Route } from '../core/door'

export interface RouterAddress {
  /** The route the client sends as `$url`, e.g. "qvcloud/pub/notice". */
  url: string
}

/** A route of the cloud function "router"; its fields are the call's `data`. */
export type RouterRoute = Route<RouterAddress>

export const cloudRoute = routeHelper<RouterAddress>()

export { Result } from '../core/envelope'
