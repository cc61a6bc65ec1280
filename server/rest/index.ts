import type { RestRoute } from './types'
import login from './login'
import member from './member'
import mall from './mall'

/** Every REST handler module. A new module is a file in this folder and one entry here. */
export const restRoutes: RestRoute[] = [...login, ...member, ...mall]

export { registerRestDoor, restOk } from './door'
export { route, RestResult, type RestRoute, type RestReply } from './types'
