import type { RestRoute } from './types'
import login from './login'
import member from './member'
import adReward from './adReward'
import notices from './notices'
import mall from './mall'
import domain from './domain'

/** Every REST handler module. A new module is a file in this folder and one entry here. */
export const restRoutes: RestRoute[] = [...login, ...member, ...adReward, ...notices, ...mall, ...domain]

export { registerRestDoor, restOk } from './door'
export { route, RestResult, type RestRoute, type RestReply } from './types'
