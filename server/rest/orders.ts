/*
 * Exposes the cart, addresses, checkout pricing, order creation, closing and payment to signed-in
 * members. Handlers convert loosely typed request fields and hand them to the mall domain
 * functions together with the session's member id. Pricing and creating an order build their
 * request through the same conversion, so both read the same fields in the same way. Prices are
 * not accepted from the request.
 */
import { Type } from '@sinclair/typebox'
import {
  addAddress,
  addressList,
  cartDelete,
  cartEdit,
  cartList,
  cashierPay,
  closeOrder,
  createOrder,
  idList,
  payInfo,
  payOrder,
  priceCheckout,
  type PromotionKind,
  type CheckoutRequest,
  type DeliveryKind,
  cartCount,
} from '../domain/mall'
import { route, serve } from './types'
import { ADDRESS_LIST, CART_DELETE, CART_EDIT, CART_LIST, ORDER_CALCULATE, ORDER_CREATE } from '../../contracts/mall'
import { ORDER_CLOSE, PAY, PAY_CASHIER, PAY_INFO } from '../../contracts/mallOrders'

type CheckoutFields = { cart_ids?: string | number; sku_id?: string | number; num?: string | number; delivery_type: string; coupon_id?: string | number; address_id?: string | number; promotion_type?: string; promotion_id?: string | number }

/**
 * Reduces the request to one source of goods. A promotion comes first, then cart rows, then a
 * single SKU: with cart_ids "12,15" and sku_id 7, the SKU is ignored. If none is given, both
 * cartIds and sku stay undefined for the domain function to deal with.
 */
function checkoutOf(f: CheckoutFields): CheckoutRequest {
  const cartIds = f.cart_ids !== undefined && f.cart_ids !== '' ? idList(String(f.cart_ids)) : undefined
  const skuId = Number(f.sku_id || 0)
  // A promotion excludes coupons, so a coupon_id sent with it is replaced by 0.
  if (f.promotion_type) {
    return {
      promotion: { kind: f.promotion_type as PromotionKind, id: Number(f.promotion_id || 0), num: Number(f.num ?? 1) },
      delivery: f.delivery_type as DeliveryKind,
      couponId: 0,
      addressId: Number(f.address_id || 0),
    }
  }
  return {
    cartIds,
    sku: !cartIds && skuId ? { skuId, num: Number(f.num ?? 1) } : undefined,
    delivery: f.delivery_type as DeliveryKind,
    couponId: Number(f.coupon_id || 0),
    addressId: Number(f.address_id || 0),
  }
}

export default [
  serve(CART_LIST, { auth: 'member', get: true, handle: ({ services, memberId }) => cartList(services.db, memberId) }),
  // Stock and the limit per member are checked here, whatever the stepper allowed.
  serve(CART_EDIT, {
    auth: 'member',
    // The edit is evaluated before the count, so the count describes the cart after the change.
    handle: ({ services, memberId, fields }) => ({ ...cartEdit(services.db, memberId, Number(fields.cart_id), Number(fields.num)), count: cartCount(services.db, memberId) }),
  }),
  serve(CART_DELETE, {
    auth: 'member',
    // Order matters here too: the count written first would still include the deleted rows.
    handle: ({ services, memberId, fields }) => ({ deleted: cartDelete(services.db, memberId, idList(String(fields.cart_id))), count: cartCount(services.db, memberId) }),
  }),
  serve(ADDRESS_LIST, { auth: 'member', get: true, handle: ({ services, memberId }) => addressList(services.db, memberId) }),
  route({
    path: '/api/memberaddress/add',
    auth: 'member',
    fields: Type.Object({
      name: Type.String({ maxLength: 30 }),
      mobile: Type.String({ maxLength: 11 }),
      full_address: Type.String({ maxLength: 100 }),
      address: Type.String({ maxLength: 100 }),
      is_default: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')])),
    }),
    // The flag may arrive as 0, 1 or their text forms; it becomes a boolean, false when absent.
    handle: ({ services, memberId, fields }) => addAddress(services.db, memberId, { ...fields, is_default: String(fields.is_default ?? 0) === '1' }),
  }),
  // The price of a checkout as the server will charge it; the phone only shows this.
  serve(ORDER_CALCULATE, {
    auth: 'member',
    // Only the view part of the pricing result goes to the client.
    handle: ({ services, memberId, fields }) => priceCheckout(services.db, services.clock.seconds(), memberId, checkoutOf(fields)).view,
  }),
  serve(ORDER_CREATE, {
    auth: 'member',
    // checkoutKey is what makes repeated requests for one checkout end in a single order.
    handle: ({ services, memberId, fields }) => createOrder(services, memberId, { ...checkoutOf(fields), checkoutKey: fields.checkout_key, remark: (fields.buyer_message ?? '').trim() }),
  }),
  serve(ORDER_CLOSE, { auth: 'member', handle: ({ services, memberId, fields }) => closeOrder(services, memberId, Number(fields.order_id)) }),
  serve(PAY, {
    auth: 'member',
    // Balance is used only for 1 or "1"; a missing flag leaves it untouched.
    handle: ({ services, memberId, fields }) => payOrder(services, memberId, fields.out_trade_no, fields.pay_type, String(fields.is_balance ?? 0) === '1'),
  }),
  // The sandbox cashier confirms a payment with the ticket of that payment.
  serve(PAY_CASHIER, { auth: 'member', handle: ({ services, memberId, fields }) => cashierPay(services, memberId, fields.out_trade_no, fields.ticket) }),
  serve(PAY_INFO, { auth: 'member', handle: ({ services, memberId, fields }) => payInfo(services.db, memberId, fields.out_trade_no) }),
]
