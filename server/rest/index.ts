import type { RestRoute } from './types'
import login from './login'
import register from './register'
import member from './member'
import adReward from './adReward'
import adService from './adService'
import notices from './notices'
import mall from './mall'
import production from './production'
import mora from './mora'
import domain from './domain'
import shops from './shops'
import invites from './invites'
import points from './points'
import goods from './goods'
import orders from './orders'

/** Every REST handler module. A new module is a file in this folder and one entry here. */
export const restRoutes: RestRoute[] = [...login, ...register, ...member, ...adReward, ...adService, ...notices, ...mall, ...production, ...mora, ...domain, ...shops, ...invites, ...points, ...goods, ...orders]

export { registerRestDoor } from './door'
export { route, Result, type RestRoute } from './types'
