import { Type } from '@sinclair/typebox'
import { diyView, shopPage, websiteInfo } from '../domain/mall'
import { route } from './types'
import { MallId as Id } from '../../contracts/mall'

const Count = Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
const Coord = Type.Union([Type.Number({ minimum: -180, maximum: 180 }), Type.String({ pattern: '^-?\\d{1,3}(\\.\\d{1,8})?$' })])

export default [
  // A designed page: the mall home by name, a shop's home by shop. Prices are this caller's.
  route({
    path: '/api/diyview/info',
    auth: 'public',
    get: true,
    fields: Type.Object({ name: Type.Optional(Type.String({ maxLength: 64 })), site_id: Type.Optional(Id) }),
    handle: ({ services, memberId, fields }) => diyView(services.db, memberId, { name: fields.name, site_id: fields.site_id ? Number(fields.site_id) : undefined }),
  }),
  route({
    path: '/api/website/info',
    auth: 'public',
    get: true,
    fields: Type.Object({ site_id: Type.Optional(Id) }),
    handle: ({ services, fields }) => websiteInfo(services.db, fields.site_id ? Number(fields.site_id) : undefined),
  }),
  route({
    path: '/api/shop/page',
    auth: 'public',
    get: true,
    fields: Type.Object({
      page: Type.Optional(Count),
      page_size: Type.Optional(Count),
      keyword: Type.Optional(Type.String({ maxLength: 50 })),
      order: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('shop_sales'), Type.Literal('shop_desccredit')])),
      lat: Type.Optional(Coord),
      lng: Type.Optional(Coord),
    }),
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
