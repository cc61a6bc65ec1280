import type { RouterRoute } from './types'
import user from './user'
import qvcloud from './qvcloud'
import sys from './sys'
import account from './account'

/** Every route of the cloud function "router". A new module is a file here and one entry in this list. */
export const routerRoutes: RouterRoute[] = [...user, ...qvcloud, ...sys, ...account]

export { default as routerDoor, ROUTER_PATH } from './door'
export { cloudRoute, Result, type RouterRoute } from './types'
