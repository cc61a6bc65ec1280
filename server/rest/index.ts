import type { RestRoute } from './types'
import login from './login'
import register from './register'
import member from './member'
import adReward from './adReward'
import notices from './notices'
import mall from './mall'
import production from './production'
import domain from './domain'
import shops from './shops'
import goods from './goods'

/** Every REST handler module. A new module is a file in this folder and one entry here. */
export const restRoutes: RestRoute[] = [...login, ...register, ...member, ...adReward, ...notices, ...mall, ...production, ...domain, ...shops, ...goods]

export { registerRestDoor } from './door'
export { route, Result, type RestRoute } from './types'
