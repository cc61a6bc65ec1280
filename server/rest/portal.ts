// The forum tab's first portal page, as the REST back end serves it; the forum service's Portal.PortalData
// answers the same page.
import { originOf } from '../core/services'
import { portalId, portalPage } from '../domain/forum'
import { PORTAL_LIST } from '../../contracts/forum'
import { serve } from './types'

export default [
  serve(PORTAL_LIST, {
    auth: 'public',
    get: true,
    // The page id comes in the query (the call's params) or the body.
    handle: ({ services, fields, query, memberId, request }) =>
      portalPage(services.db, portalId(query.pid ?? fields.pid), memberId, originOf(services, request)),
  }),
]
