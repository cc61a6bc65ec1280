/*
 * Connects the order contracts for listing, detail, parcels, receipt, extension and payment to the
 * mall domain functions. The member handlers pass the session's member id along with the order
 * ids, so ownership can be judged in the domain. Ids arrive as request fields and are converted
 * here, while the servicer route is public and answers a constant.
 */
import { orderPayTrade, idList, extendTakeDelivery, orderDetail, orderList, orderPackages, takeDelivery } from '../domain/mall'
import { serve } from './types'
import { ORDER_DETAIL, ORDER_EXTEND, ORDER_LIST, ORDER_PACKAGES, ORDER_PAY, ORDER_TAKE_DELIVERY, SERVICER } from '../../contracts/mallOrders'

export default [
  serve(ORDER_LIST, {
    auth: 'member',
    // Without fields this is the first ten orders of every status. A page_size of 200 is cut to
    // 50, which bounds the work of one request.
    handle: ({ services, memberId, fields }) => orderList(services, memberId, fields.order_status ?? 'all', Number(fields.page ?? 1), Math.min(50, Number(fields.page_size ?? 10))),
  }),
  serve(ORDER_DETAIL, { auth: 'member', handle: ({ services, memberId, fields }) => orderDetail(services, memberId, Number(fields.order_id)) }),
  serve(ORDER_PACKAGES, { auth: 'member', handle: ({ services, memberId, fields }) => orderPackages(services.db, memberId, Number(fields.order_id)) }),
  serve(ORDER_TAKE_DELIVERY, { auth: 'member', handle: ({ services, memberId, fields }) => takeDelivery(services, memberId, Number(fields.order_id)) }),
  serve(ORDER_EXTEND, { auth: 'member', handle: ({ services, memberId, fields }) => extendTakeDelivery(services, memberId, Number(fields.order_id)) }),
  // The trade that pays the chosen orders; their amounts are the server's.
  serve(ORDER_PAY, { auth: 'member', handle: ({ services, memberId, fields }) => orderPayTrade(services, memberId, idList(String(fields.order_ids))) }),
  serve(SERVICER, { auth: 'public', get: true, handle: () => ({ weapp: '', system: 0, open: 0, open_url: '' }) }),
]
