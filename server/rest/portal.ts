// The forum tab's first portal page, as the REST back end serves it; the forum service's Portal.PortalData
// answers the same page.
import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { portalId, portalPage } from '../domain/forum'
import { route } from './types'

export default [
  route({
    path: '/portal/pub/list',
    auth: 'public',
    get: true,
    // The page id comes in the query (the call's params) or the body.
    fields: Type.Object({ pid: Type.Optional(Type.Union([Type.String({ maxLength: 12 }), Type.Number()])) }),
    handle: ({ services, fields, query, memberId, request }) =>
      portalPage(services.db, portalId(query.pid ?? fields.pid), memberId, originOf(services, request)),
  }),
]
