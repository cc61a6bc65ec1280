/*
 * Serves the public reads of the mall: designed pages, site records and the shop list. The
 * handlers turn request fields into numbers and fill in defaults, then leave the lookup to the
 * mall domain.
 */
import { diyView, shopPage, websiteInfo } from '../domain/mall'
import { serve } from './types'
import { DIY_VIEW, SHOP_PAGE, WEBSITE_INFO } from '../../contracts/mallGoods'

export default [
  // A designed page: the mall home by name, a shop's home by shop. Prices are this caller's.
  serve(DIY_VIEW, {
    auth: 'public',
    get: true,
    handle: ({ services, memberId, fields }) => diyView(services.db, memberId, { name: fields.name, site_id: fields.site_id ? Number(fields.site_id) : undefined }),
  }),
  serve(WEBSITE_INFO, { auth: 'public', get: true, handle: ({ services, fields }) => websiteInfo(services.db, fields.site_id ? Number(fields.site_id) : undefined) }),
  serve(SHOP_PAGE, {
    auth: 'public',
    get: true,
    // A page size of 500 becomes 50, and none becomes 10. The coordinates are compared with
    // undefined because 0 is a valid latitude or longitude.
    handle: ({ services, fields }) =>
      shopPage(services.db, {
        page: Number(fields.page ?? 1),
        pageSize: Math.min(50, Number(fields.page_size ?? 10)),
        keyword: (fields.keyword ?? '').trim(),
        order: fields.order ?? '',
        lat: fields.lat !== undefined ? Number(fields.lat) : undefined,
        lng: fields.lng !== undefined ? Number(fields.lng) : undefined,
      }),
  }),
]
