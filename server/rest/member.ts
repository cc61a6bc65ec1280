import { BIND_MOBILE, BIND_MOBILE_CODE, MEMBER_INFO } from '../../contracts/account'
import * as C from '../../contracts/mallMember'
import { memberInfoOf } from '../domain/account'
import { bindMobile, sendBindCode } from '../domain/members'
import { balanceOf } from '../domain/ledger'
import { closeOrder, addressInfo, bargainPage, exchangeInfo, FENXIAO_AGREEMENT, FENXIAO_WORDS, fenxiaoOrderInfo, fenxiaoSku, exchangePage, pointFromTypes, pointLedgerPage, regionChildren, saveAddress } from '../domain/mall'
import { Result, serve } from './types'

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
  serve(C.POINT_BALANCE, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId }) => ({ point: balanceOf(services.db, memberId, 'mallPoints') ?? 0 }),
  }),

  serve(C.POINT_FROM_TYPES, { auth: 'member', get: true, handle: () => pointFromTypes() }),
  serve(C.POINT_LEDGER, {
    auth: 'member',
    get: true,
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
  serve(C.REGION_CHILDREN, {
    auth: 'member',
    get: true,
    handle: ({ services, fields }) => regionChildren(services.db, Number(fields.pid || 0)),
  }),
  serve(C.ADDRESS_INFO, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) => addressInfo(services.db, memberId, Number(fields.id)),
  }),
  serve(C.ADDRESS_EDIT, {
    auth: 'member',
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
  serve(C.EXCHANGE_PAGE, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) => exchangePage(services.db, memberId, Number(fields.page ?? 1), Math.min(Number(fields.page_size ?? 10), 50)),
  }),
  serve(C.EXCHANGE_INFO, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) => exchangeInfo(services.db, memberId, Number(fields.order_id)),
  }),
  serve(C.EXCHANGE_CLOSE, {
    auth: 'member',
    handle: ({ services, memberId, fields }) => {
      // Only a points exchange of the member's own closes here.
      exchangeInfo(services.db, memberId, Number(fields.order_id))
      return new Result(closeOrder(services, memberId, Number(fields.order_id)), '关闭成功')
    },
  }),

  // The member's bargains, by status.
  serve(C.BARGAIN_PAGE, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) =>
      bargainPage(services.db, services.clock.seconds(), memberId, {
        page: Number(fields.page ?? 1),
        size: Math.min(Number(fields.page_size ?? 10), 50),
        status: fields.status === undefined || fields.status === '' ? null : Number(fields.status),
      }),
  }),

  // A distributor's order share, and the distribution pages' wording.
  serve(C.FENXIAO_ORDER, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) => fenxiaoOrderInfo(services.db, memberId, Number(fields.fenxiao_order_id)),
  }),
  serve(C.FENXIAO_WORDS, { auth: 'public', get: true, handle: () => FENXIAO_WORDS }),
  serve(C.FENXIAO_AGREEMENT, { auth: 'public', get: true, handle: () => FENXIAO_AGREEMENT }),
  // The goods page's distribution block: what sharing the SKU earns.
  serve(C.FENXIAO_SKU, {
    auth: 'public',
    get: true,
    handle: ({ services, fields }) => fenxiaoSku(services.db, Number(fields.sku_id)),
  }),
]
