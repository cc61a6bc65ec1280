// App.Core.Portal: the forum tab's portal pages (the tab's sub-pages ask here; its first page asks the REST
// back end's "/portal/pub/list", which answers the same).
import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { portalId, portalPage } from '../domain/forum'
import { method } from './types'

const PageId = Type.Optional(Type.Union([Type.String({ maxLength: 12 }), Type.Number()]))

export default [
  method({
    service: 'Portal',
    method: 'PortalData',
    auth: 'public',
    fields: Type.Object({ pid: PageId, p: Type.Optional(Type.Unknown()), n: Type.Optional(Type.Unknown()) }),
    handle: ({ services, fields, memberId, request }) => portalPage(services.db, portalId(fields.pid), memberId, originOf(services, request)),
  }),
]
