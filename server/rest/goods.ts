/*
 * Joins the goods page's contracts to the mall domain: a handler turns the request's fields into
 * numbers, hands over the database and, where needed, the clock and the member, and returns what
 * the domain answers. Browsing is public, with the member passed on where the answer can depend on
 * who asks; receiving a coupon, adding to the cart and the buy-now check need a session.
 */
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
import { serve } from './types'
import {
  BUY_CHECK,
  CART_ADD,
  COUPON_RECEIVE,
  EVALUATE_CONFIG,
  FIRST_EVALUATION,
  GOODS_BUNDLINGS,
  GOODS_COUPONS,
  GOODS_MANJIAN,
  GOODS_PAGE,
  SHOP_CARD,
  SKU_DETAIL,
} from '../../contracts/mallGoods'

export default [
  // The goods page's SKU, priced for the caller; a member also sees what they have bought.
  serve(SKU_DETAIL, {
    auth: 'public',
    get: true,
    handle: ({ services, memberId, fields }) => ({ goods_sku_detail: skuDetail(services.db, services.clock, memberId, Number(fields.sku_id)) }),
  }),
  serve(GOODS_PAGE, {
    auth: 'public',
    get: true,
    // A page size of 200 is cut to 50, and a missing one is 10. An absent or empty site_id becomes
    // undefined, since Number would make NaN or 0 of it, and spaces around the keyword are
    // dropped.
    handle: ({ services, memberId, fields }) =>
      goodsPage(services.db, memberId, {
        page: Number(fields.page ?? 1),
        pageSize: Math.min(50, Number(fields.page_size ?? 10)),
        keyword: (fields.keyword ?? '').trim(),
        siteId: fields.site_id ? Number(fields.site_id) : undefined,
        order: fields.order ?? '',
      }),
  }),
  serve(GOODS_COUPONS, { auth: 'public', get: true, handle: ({ services, memberId, fields }) => goodsCoupons(services.db, services.clock, memberId, Number(fields.sku_id)) }),
  serve(COUPON_RECEIVE, { auth: 'member', handle: ({ services, memberId, fields }) => receiveCoupon(services.db, services.clock, memberId, Number(fields.coupon_type_id)) }),
  serve(GOODS_MANJIAN, { auth: 'public', get: true, handle: ({ services, fields }) => goodsManjian(services.db, Number(fields.sku_id)) }),
  serve(GOODS_BUNDLINGS, { auth: 'public', get: true, handle: ({ services, memberId, fields }) => goodsBundlings(services.db, memberId, Number(fields.sku_id)) }),
  serve(SHOP_CARD, { auth: 'public', get: true, handle: ({ services, fields }) => shopCard(services.db, Number(fields.site_id)) }),
  serve(EVALUATE_CONFIG, { auth: 'public', get: true, handle: ({ services }) => evaluateConfig(services.db) }),
  serve(FIRST_EVALUATION, { auth: 'public', get: true, handle: ({ services, fields }) => firstEvaluation(services.db, Number(fields.goods_id)) }),
  // Stock and the limit per member are checked here, whatever the phone allowed.
  serve(CART_ADD, {
    auth: 'member',
    handle: ({ services, memberId, fields }) => {
      // The add must come before the count below, so that the count includes the new pieces. num
      // in the row is for this SKU, while count covers the member's cart.
      const row = addToCart(services.db, services.clock, memberId, Number(fields.sku_id), Number(fields.num))
      return { ...row, count: cartCount(services.db, memberId) }
    },
  }),
  serve(BUY_CHECK, { auth: 'member', handle: ({ services, memberId, fields }) => checkBuyNow(services.db, memberId, Number(fields.sku_id), Number(fields.num)) }),
]
