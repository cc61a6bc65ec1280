import { Type } from '@sinclair/typebox'
import {
  agentDetail,
  createCodeOrder,
  digitalProducts,
  exchangeVp,
  memberCodes,
  merchantInfo,
  SHOP_CATEGORIES,
  shopPackages,
  teamList,
  useCode,
  vpConfig,
  vpLogs,
} from '../domain/merchants'
import { route } from './types'

const Id = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }), Type.String({ pattern: '^[1-9]\\d{0,9}$' })])
/** Region ids are administrative codes of up to twelve digits. */
const RegionId = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 53 - 1 }), Type.String({ pattern: '^[1-9]\\d{0,14}$' })])
const OptRegion = Type.Optional(Type.Union([RegionId, Type.Literal('')]))
const Page = Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 10000 }), Type.String({ pattern: '^[1-9]\\d{0,4}$' })]))
const Status = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1'), Type.Literal('')]))
const Num = Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
/** The key of one tap: a repeated request with it answers the first. */
const TapKey = Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' })
const Flag = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')]))

const optId = (v: unknown) => (v === undefined || v === '' ? null : Number(v))

export default [
  route({ path: '/agent/api/agent/get_detail', auth: 'member', get: true, fields: Type.Object({}), handle: ({ services, memberId }) => agentDetail(services.db, memberId) }),
  route({
    path: '/shopredemptioncode/api/redemptioncode/redemption_code_list',
    auth: 'member',
    get: true,
    fields: Type.Object({}),
    handle: ({ services }) => shopPackages(services.db),
  }),
  route({
    path: '/shopredemptioncode/api/redemptioncode/member_code_list',
    auth: 'member',
    get: true,
    fields: Type.Object({ page: Page, status: Status }),
    handle: ({ services, memberId, fields }) => memberCodes(services.db, memberId, 'shop', Number(fields.status || 0), Number(fields.page ?? 1)),
  }),
  // The package's price is the server's: the member's level price times the quantity.
  route({
    path: '/shopredemptioncode/api/ordercreate/create',
    auth: 'member',
    fields: Type.Object({ code_id: Id, buy_num: Num, tap_key: TapKey }),
    handle: ({ services, memberId, fields }) =>
      createCodeOrder(services, memberId, { kind: 'shop', productId: Number(fields.code_id), num: Number(fields.buy_num), tapKey: fields.tap_key, useCoins: false }),
  }),
  route({
    path: '/ai/api/ai/get_team_list',
    auth: 'member',
    get: true,
    fields: Type.Object({ page: Page, status: Status }),
    handle: ({ services, memberId, fields }) => teamList(services.db, memberId, Number(fields.status || 0), Number(fields.page ?? 1)),
  }),
  route({ path: '/numericalquotient/api/numerical_quotient/get_shop_category', auth: 'member', get: true, fields: Type.Object({}), handle: () => SHOP_CATEGORIES }),
  route({
    path: '/numericalquotient/api/numerical_quotient_code/use_code',
    auth: 'member',
    fields: Type.Object({
      code: Type.String({ minLength: 1, maxLength: 32 }),
      province_id: RegionId,
      city_id: RegionId,
      district_id: RegionId,
      category_id: Id,
      community_id: OptRegion,
      village_id: OptRegion,
      tap_key: TapKey,
    }),
    handle: ({ services, memberId, fields: f }) =>
      useCode(services, memberId, {
        code: f.code,
        categoryId: Number(f.category_id),
        regionIds: [Number(f.province_id), Number(f.city_id), Number(f.district_id)],
        communityId: optId(f.community_id),
        villageId: optId(f.village_id),
        tapKey: f.tap_key,
      }),
  }),
  route({ path: '/numericalquotient/api/numerical_quotient/my_info', auth: 'member', get: true, fields: Type.Object({}), handle: ({ services, memberId }) => merchantInfo(services.db, memberId) }),
  route({ path: '/numericalquotient/api/numerical_quotient_code/code_list', auth: 'member', get: true, fields: Type.Object({}), handle: ({ services }) => digitalProducts(services.db) }),
  route({
    path: '/numericalquotient/api/numerical_quotient_code/member_code_list',
    auth: 'member',
    get: true,
    fields: Type.Object({ page: Page, status: Status }),
    handle: ({ services, memberId, fields }) => memberCodes(services.db, memberId, 'digital', Number(fields.status || 0), Number(fields.page ?? 1)),
  }),
  route({
    path: '/numericalquotient/api/ordercreate/create',
    auth: 'member',
    fields: Type.Object({ code_id: Id, buy_num: Num, use_shushang_coin: Flag, tap_key: TapKey }),
    handle: ({ services, memberId, fields }) =>
      createCodeOrder(services, memberId, {
        kind: 'digital',
        productId: Number(fields.code_id),
        num: Number(fields.buy_num),
        tapKey: fields.tap_key,
        useCoins: String(fields.use_shushang_coin ?? 0) === '1',
      }),
  }),
  route({ path: '/numericalquotient/api/vp_integral/get_config', auth: 'member', get: true, fields: Type.Object({}), handle: () => vpConfig() }),
  route({
    path: '/numericalquotient/api/vp_integral/change_money',
    auth: 'member',
    fields: Type.Object({ num: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })])), tap_key: TapKey }),
    handle: ({ services, memberId, fields }) => exchangeVp(services, memberId, String(fields.num ?? ''), fields.tap_key),
  }),
  route({
    path: '/numericalquotient/api/vp_integral/get_logs',
    auth: 'member',
    get: true,
    fields: Type.Object({ date: Type.Optional(Type.String({ maxLength: 7 })) }),
    handle: ({ services, memberId, fields }) => vpLogs(services.db, memberId, fields.date ?? ''),
  }),
]
