import { Type } from '@sinclair/typebox'
import { BIND_MOBILE, BIND_MOBILE_CODE, MEMBER_INFO } from '../../contracts/account'
import { memberInfoOf } from '../domain/account'
import { bindMobile, sendBindCode } from '../domain/members'
import { balanceOf } from '../domain/ledger'
import { closeOrder, addressInfo, bargainPage, exchangeInfo, FENXIAO_AGREEMENT, FENXIAO_WORDS, fenxiaoOrderInfo, fenxiaoSku, exchangePage, pointFromTypes, pointLedgerPage, regionChildren, saveAddress } from '../domain/mall'
import { Result, route, serve } from './types'
import { MallId as Id } from '../../contracts/mall'

const OptId = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(''), Type.Literal('0'), Id]))
// Region ids are 12-digit administrative codes.
const RegionId = Type.Union([Type.Integer({ minimum: 1, maximum: 999_999_999_999 }), Type.String({ pattern: '^[1-9]\\d{0,11}$' })])
const Page = Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 10000 }), Type.String({ pattern: '^[1-9]\\d{0,4}$' })]))

export default [
  serve(MEMBER_INFO, { auth: 'member', get: true, handle: ({ services, memberId }) => memberInfoOf(services, memberId) }),

  // Binding a mobile number to an account that has none: a code to the number, then the number with the code.
  serve(BIND_MOBILE_CODE, {
    auth: 'member',
    handle: ({ services, memberId, fields, request }) => new Result(sendBindCode(services, memberId, fields.mobile, request.ip), '验证码已发送'),
  }),
  serve(BIND_MOBILE, {
    auth: 'member',
    handle: ({ services, memberId, fields }) => new Result(bindMobile(services, memberId, fields.mobile, fields.code, fields.key), '绑定成功'),
  }),

  // The mall's member points of the member's point ledger page.
  route({
    path: '/api/memberaccount/info',
    auth: 'member',
    get: true,
    fields: Type.Object({ account_type: Type.Optional(Type.Literal('point')) }),
    handle: ({ services, memberId }) => ({ point: balanceOf(services.db, memberId, 'mallPoints') ?? 0 }),
  }),

  route({
    path: '/api/memberaccount/fromType',
    auth: 'member',
    get: true,
    handle: () => pointFromTypes(),
  }),
  route({
    path: '/api/memberaccount/page',
    auth: 'member',
    get: true,
    fields: Type.Object({
      page: Page,
      page_size: Page,
      account_type: Type.Optional(Type.Literal('point')),
      from_type: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 0 }), Type.String({ pattern: '^[a-z_0-9]{0,32}$' })])),
      date: Type.Optional(Type.String({ maxLength: 7 })),
    }),
    handle: ({ services, memberId, fields }) =>
      pointLedgerPage(services.db, memberId, {
        page: Number(fields.page ?? 1),
        size: Math.min(Number(fields.page_size ?? 10), 50),
        fromType: String(fields.from_type ?? '0'),
        month: fields.date ?? '',
      }),
  }),

  // The region tree a level at a time (the address form, the merchant application), one own address, and saving
  // one (id 0 adds).
  route({
    path: '/api/address/lists',
    auth: 'member',
    get: true,
    fields: Type.Object({ pid: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(''), Type.Literal('0'), RegionId])) }),
    handle: ({ services, fields }) => regionChildren(services.db, Number(fields.pid || 0)),
  }),
  route({
    path: '/api/memberaddress/info',
    auth: 'member',
    get: true,
    fields: Type.Object({ id: Id }),
    handle: ({ services, memberId, fields }) => addressInfo(services.db, memberId, Number(fields.id)),
  }),
  route({
    path: '/api/memberaddress/edit',
    auth: 'member',
    fields: Type.Object({
      id: OptId,
      name: Type.String({ maxLength: 30 }),
      mobile: Type.String({ maxLength: 11 }),
      telephone: Type.Optional(Type.String({ maxLength: 20 })),
      address: Type.String({ maxLength: 50 }),
      province_id: RegionId,
      city_id: RegionId,
      district_id: RegionId,
      community_id: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(''), Type.Literal('0'), RegionId])),
      is_default: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')])),
    }),
    handle: ({ services, memberId, fields }) =>
      new Result(
        saveAddress(services.db, memberId, Number(fields.id || 0), {
          name: fields.name,
          mobile: fields.mobile,
          telephone: fields.telephone ?? '',
          address: fields.address,
          province_id: Number(fields.province_id),
          city_id: Number(fields.city_id),
          district_id: Number(fields.district_id),
          community_id: Number(fields.community_id || 0),
          is_default: String(fields.is_default ?? 0) === '1',
        }),
        '保存成功',
      ),
  }),

  // The member's points exchanges: the list, one, and closing an unpaid one (its points come back once).
  route({
    path: '/pointexchange/api/order/page',
    auth: 'member',
    get: true,
    fields: Type.Object({ page: Page, page_size: Page }),
    handle: ({ services, memberId, fields }) => exchangePage(services.db, memberId, Number(fields.page ?? 1), Math.min(Number(fields.page_size ?? 10), 50)),
  }),
  route({
    path: '/pointexchange/api/order/info',
    auth: 'member',
    get: true,
    fields: Type.Object({ order_id: Id }),
    handle: ({ services, memberId, fields }) => exchangeInfo(services.db, memberId, Number(fields.order_id)),
  }),
  route({
    path: '/pointexchange/api/order/close',
    auth: 'member',
    fields: Type.Object({ order_id: Id }),
    handle: ({ services, memberId, fields }) => {
      // Only a points exchange of the member's own closes here.
      exchangeInfo(services.db, memberId, Number(fields.order_id))
      return new Result(closeOrder(services, memberId, Number(fields.order_id)), '关闭成功')
    },
  }),

  // The member's bargains, by status.
  route({
    path: '/bargain/api/bargain/launchPage',
    auth: 'member',
    get: true,
    fields: Type.Object({ page: Page, page_size: Page, status: Type.Optional(Type.Union([Type.Literal(''), Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal('0'), Type.Literal('1'), Type.Literal('2')])) }),
    handle: ({ services, memberId, fields }) =>
      bargainPage(services.db, services.clock.seconds(), memberId, {
        page: Number(fields.page ?? 1),
        size: Math.min(Number(fields.page_size ?? 10), 50),
        status: fields.status === undefined || fields.status === '' ? null : Number(fields.status),
      }),
  }),

  // A distributor's order share, and the distribution pages' wording.
  route({
    path: '/fenxiao/api/order/info',
    auth: 'member',
    get: true,
    fields: Type.Object({ fenxiao_order_id: Id }),
    handle: ({ services, memberId, fields }) => fenxiaoOrderInfo(services.db, memberId, Number(fields.fenxiao_order_id)),
  }),
  route({ path: '/fenxiao/api/config/words', auth: 'public', get: true, handle: () => FENXIAO_WORDS }),
  route({ path: '/fenxiao/api/config/agreement', auth: 'public', get: true, handle: () => FENXIAO_AGREEMENT }),
  // The goods page's distribution block: what sharing the SKU earns.
  route({
    path: '/fenxiao/api/goodssku/detail',
    auth: 'public',
    get: true,
    fields: Type.Object({ sku_id: Id }),
    handle: ({ services, fields }) => fenxiaoSku(services.db, Number(fields.sku_id)),
  }),
]
