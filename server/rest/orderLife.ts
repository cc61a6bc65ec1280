import { Type } from '@sinclair/typebox'
import { orderPayTrade, idList, extendTakeDelivery, orderDetail, orderList, orderPackages, takeDelivery, TABS } from '../domain/mall'
import { route } from './types'
import { MallId as Id, Quantity as Num } from '../../contracts/mall'

const OrderId = Type.Object({ order_id: Id })

export default [
  route({
    path: '/api/order/lists',
    auth: 'member',
    fields: Type.Object({ page: Type.Optional(Num), page_size: Type.Optional(Num), order_status: Type.Optional(Type.Union(Object.keys(TABS).map((k) => Type.Literal(k)))) }),
    handle: ({ services, memberId, fields }) => orderList(services, memberId, fields.order_status ?? 'all', Number(fields.page ?? 1), Math.min(50, Number(fields.page_size ?? 10))),
  }),
  route({ path: '/api/order/detail', auth: 'member', fields: OrderId, handle: ({ services, memberId, fields }) => orderDetail(services, memberId, Number(fields.order_id)) }),
  route({ path: '/api/order/package', auth: 'member', fields: OrderId, handle: ({ services, memberId, fields }) => orderPackages(services.db, memberId, Number(fields.order_id)) }),
  route({ path: '/api/order/takedelivery', auth: 'member', fields: OrderId, handle: ({ services, memberId, fields }) => takeDelivery(services, memberId, Number(fields.order_id)) }),
  route({ path: '/api/order/extendtakedelivery', auth: 'member', fields: OrderId, handle: ({ services, memberId, fields }) => extendTakeDelivery(services, memberId, Number(fields.order_id)) }),
  // The trade that pays the chosen orders; their amounts are the server's.
  route({
    path: '/api/order/pay',
    auth: 'member',
    fields: Type.Object({ order_ids: Type.Union([Id, Type.String({ maxLength: 400 })]) }),
    handle: ({ services, memberId, fields }) => orderPayTrade(services, memberId, idList(String(fields.order_ids))),
  }),
  route({ path: '/api/config/servicer', auth: 'public', get: true, handle: () => ({ weapp: '', system: 0, open: 0, open_url: '' }) }),
]
