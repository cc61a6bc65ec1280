// App.Core.Portal: the forum tab's portal pages (the tab's sub-pages ask here; its first page asks the REST
// back end's "/portal/pub/list", which answers the same).
import { originOf } from '../core/services'
import { portalId, portalPage } from '../domain/forum'
import { PORTAL_DATA } from '../../contracts/forum'
import { serveMethod } from './types'

export default [
  serveMethod(PORTAL_DATA, {
    auth: 'public',
    handle: ({ services, fields, memberId, request }) => portalPage(services.db, portalId(fields.pid), memberId, originOf(services, request)),
  }),
]
