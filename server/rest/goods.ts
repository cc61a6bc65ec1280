import { Type } from '@sinclair/typebox'
import {
  addToCart,
  checkBuyNow,
  evaluateConfig,
  firstEvaluation,
  goodsBundlings,
  goodsCoupons,
  goodsManjian,
  goodsPage,
  receiveCoupon,
  shopCard,
  skuDetail,
  cartCount,
} from '../domain/mall'
import { route } from './types'
import { MallId as Id, Quantity as Num } from '../../contracts/mall'

const Sku = Type.Object({ sku_id: Id })

export default [
  // The goods page's SKU, priced for the caller; a member also sees what they have bought.
  route({
    path: '/api/goodssku/detail',
    auth: 'public',
    get: true,
    fields: Sku,
    handle: ({ services, memberId, fields }) => ({ goods_sku_detail: skuDetail(services.db, services.clock, memberId, Number(fields.sku_id)) }),
  }),
  route({
    path: '/api/goodssku/page',
    auth: 'public',
    get: true,
    fields: Type.Object({
      page: Type.Optional(Num),
      page_size: Type.Optional(Num),
      keyword: Type.Optional(Type.String({ maxLength: 50 })),
      site_id: Type.Optional(Id),
      order: Type.Optional(Type.Union([Type.Literal(''), Type.Literal('sale_num'), Type.Literal('price_asc'), Type.Literal('price_desc')])),
    }),
    handle: ({ services, memberId, fields }) =>
      goodsPage(services.db, memberId, {
        page: Number(fields.page ?? 1),
        pageSize: Math.min(50, Number(fields.page_size ?? 10)),
        keyword: (fields.keyword ?? '').trim(),
        siteId: fields.site_id ? Number(fields.site_id) : undefined,
        order: fields.order ?? '',
      }),
  }),
  route({
    path: '/api/coupon/goodscoupontypelist',
    auth: 'public',
    get: true,
    fields: Sku,
    handle: ({ services, memberId, fields }) => goodsCoupons(services.db, services.clock, memberId, Number(fields.sku_id)),
  }),
  route({
    path: '/api/coupon/receive',
    auth: 'member',
    fields: Type.Object({ coupon_type_id: Id }),
    handle: ({ services, memberId, fields }) => receiveCoupon(services.db, services.clock, memberId, Number(fields.coupon_type_id)),
  }),
  route({ path: '/api/manjian/info', auth: 'public', get: true, fields: Sku, handle: ({ services, fields }) => goodsManjian(services.db, Number(fields.sku_id)) }),
  route({
    path: '/api/bundling/lists',
    auth: 'public',
    get: true,
    fields: Sku,
    handle: ({ services, memberId, fields }) => goodsBundlings(services.db, memberId, Number(fields.sku_id)),
  }),
  route({ path: '/api/shop/info', auth: 'public', get: true, fields: Type.Object({ site_id: Id }), handle: ({ services, fields }) => shopCard(services.db, Number(fields.site_id)) }),
  route({ path: '/api/goodsevaluate/config', auth: 'public', get: true, handle: ({ services }) => evaluateConfig(services.db) }),
  route({
    path: '/api/goodsevaluate/firstinfo',
    auth: 'public',
    get: true,
    fields: Type.Object({ goods_id: Id }),
    handle: ({ services, fields }) => firstEvaluation(services.db, Number(fields.goods_id)),
  }),
  // Stock and the limit per member are checked here, whatever the phone allowed.
  route({
    path: '/api/cart/add',
    auth: 'member',
    fields: Type.Object({ sku_id: Id, num: Num }),
    handle: ({ services, memberId, fields }) => {
      const row = addToCart(services.db, services.clock, memberId, Number(fields.sku_id), Number(fields.num))
      return { ...row, count: cartCount(services.db, memberId) }
    },
  }),
  route({
    path: '/api/goodssku/buycheck',
    auth: 'member',
    fields: Type.Object({ sku_id: Id, num: Num }),
    handle: ({ services, memberId, fields }) => checkBuyNow(services.db, memberId, Number(fields.sku_id), Number(fields.num)),
  }),
]
