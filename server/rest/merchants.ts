/*
 * Binds the merchant contracts to the domain functions. Each route requires a member session, and
 * the handlers that act for a member take the id from the context rather than from the request
 * fields. Their own work is conversion: loosely typed fields become the numbers, nulls, flags and
 * text the domain call takes, and that call's result is the reply. Shop codes and digital codes
 * share the same two domain functions, told apart by a kind.
 */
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
import { serve } from './types'
import {
  AGENT_DETAIL,
  DIGITAL_CODE_ORDER,
  DIGITAL_CODES,
  DIGITAL_PRODUCTS,
  MERCHANT_INFO,
  SHOP_CATEGORY,
  SHOP_CODE_ORDER,
  SHOP_CODES,
  SHOP_PACKAGES,
  TEAM_LIST,
  USE_CODE,
  VP_CONFIG,
  VP_EXCHANGE,
  VP_LOGS,
} from '../../contracts/merchants'

/**
 * Turns a field left out or sent empty into null, since Number('') would give 0 and pass for a
 * real id. '12' becomes 12.
 */
const optId = (v: unknown) => (v === undefined || v === '' ? null : Number(v))

export default [
  serve(AGENT_DETAIL, { auth: 'member', get: true, handle: ({ services, memberId }) => agentDetail(services.db, memberId) }),
  serve(SHOP_PACKAGES, { auth: 'member', get: true, handle: ({ services }) => shopPackages(services.db) }),
  serve(SHOP_CODES, {
    auth: 'member',
    get: true,
    // An empty status falls back to 0 like a missing one, because of the ||.
    handle: ({ services, memberId, fields }) => memberCodes(services.db, memberId, 'shop', Number(fields.status || 0), Number(fields.page ?? 1)),
  }),
  // The package's price is the server's: the member's level price times the quantity.
  serve(SHOP_CODE_ORDER, {
    auth: 'member',
    // Coins are switched off here whatever the request holds; the digital order below is the one
    // that reads a coin field.
    handle: ({ services, memberId, fields }) =>
      createCodeOrder(services, memberId, { kind: 'shop', productId: Number(fields.code_id), num: Number(fields.buy_num), tapKey: fields.tap_key, useCoins: false }),
  }),
  serve(TEAM_LIST, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) => teamList(services.db, memberId, Number(fields.status || 0), Number(fields.page ?? 1)),
  }),
  serve(SHOP_CATEGORY, { auth: 'member', get: true, handle: () => SHOP_CATEGORIES }),
  serve(USE_CODE, {
    auth: 'member',
    // The three region ids go as one list in the order province, city, district. Community and
    // village may be left out and then arrive as null.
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
  serve(MERCHANT_INFO, { auth: 'member', get: true, handle: ({ services, memberId }) => merchantInfo(services.db, memberId) }),
  serve(DIGITAL_PRODUCTS, { auth: 'member', get: true, handle: ({ services }) => digitalProducts(services.db) }),
  serve(DIGITAL_CODES, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) => memberCodes(services.db, memberId, 'digital', Number(fields.status || 0), Number(fields.page ?? 1)),
  }),
  serve(DIGITAL_CODE_ORDER, {
    auth: 'member',
    // The coin flag is compared as text, so 1 and '1' both turn it on; a missing field becomes '0'
    // and leaves it off.
    handle: ({ services, memberId, fields }) =>
      createCodeOrder(services, memberId, {
        kind: 'digital',
        productId: Number(fields.code_id),
        num: Number(fields.buy_num),
        tapKey: fields.tap_key,
        useCoins: String(fields.use_shushang_coin ?? 0) === '1',
      }),
  }),
  serve(VP_CONFIG, { auth: 'member', get: true, handle: () => vpConfig() }),
  serve(VP_EXCHANGE, {
    auth: 'member',
    // The amount is handed over as text, not as a number, so '12.50' reaches the domain function
    // exactly as typed.
    handle: ({ services, memberId, fields }) => exchangeVp(services, memberId, String(fields.num ?? ''), fields.tap_key),
  }),
  serve(VP_LOGS, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) => vpLogs(services.db, memberId, fields.date ?? ''),
  }),
]
