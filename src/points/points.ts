// The AI-points and energy pages' calls, records and the rules they compute by: the summary, the value trend,
// the transfer's received amount and checks, the two logs' rows, the energy page's friends and productivity table.
import type * as C from '@contracts/points'
import { callAddress } from '@/zk-core'

export const SUMMARY = callAddress<typeof C.POINTS_SUMMARY>('zkapp/pub/model', 'aiapi/ai_integral/get_index')
export const VALUE_TREND = callAddress<typeof C.VALUE_TREND>('zkapp/pub/model', 'aiapi/ai_integral/get_integral_exchange_val')
export const TRANSFER_CONFIG = callAddress<typeof C.TRANSFER_CONFIG>('zkapp/pub/model', 'aiapi/ai/get_config')
export const MEMBER_INFO = callAddress<typeof C.RECIPIENT>('zkapp/pub/model', 'aiapi/ai/get_member_info')
export const TRANSFER = callAddress<typeof C.TRANSFER>('zkapp/pub/model', 'aiapi/ai/integral_transfer')
export const POINTS_LOG = callAddress<typeof C.POINTS_LOG>('zkapp/pub/model', 'aiapi/ai/get_integral_logs')
export const ENERGY_LOG = callAddress<typeof C.ENERGY_LOG>('zkapp/kh/model', 'aiapi/ai/get_computing_power')
export const FRIEND_LIST = callAddress<typeof C.FRIEND_LIST>('zkapp/kh/list', 'aiapi/friend/list')

/** Where the login popup of these pages sends the member back to. */
export const LOGIN_BACK = '/pages/home/score/score'

/** The AI-points summary (`integralInfo`); figures may arrive as text. */
export interface IntegralInfo {
  integral: number | string
  my_integral_money: number | string
  integral_exchange_val: string
  output_integral: string
  use_integral: string
  surplus_integral: string
  total_integral: string
  integral_intro: string
}

export const emptyIntegralInfo = (): IntegralInfo => ({
  integral: '0',
  my_integral_money: '',
  integral_exchange_val: '',
  output_integral: '',
  use_integral: '',
  surplus_integral: '',
  total_integral: '',
  integral_intro: '',
})

/** A reply over the page's copy, field by field: a field the reply lacks (or sends as null) keeps its value. */
export function mergeOver<T extends object>(target: T, data: unknown): T {
  if (!data || typeof data !== 'object') return target
  for (const [k, v] of Object.entries(data)) {
    if (v !== undefined && v !== null) (target as Record<string, unknown>)[k] = v
  }
  return target
}

/** A field as a number; empty or not a number counts as 0. */
export const toNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The worth of the balance, with nine decimals; an empty worth shows 0. */
export const worthText = (money: unknown): string => (money === '' || money === null || money === undefined ? '0' : toNumber(money).toFixed(9))

export interface TrendEntry {
  exchange_val: number | string
  date: string
}

/** A value of the trend with six decimals, trailing zeros dropped after a non-zero digit (1.000000 stays). */
export function trendValue(v: unknown): string {
  const text = toNumber(v).toFixed(6)
  return /\.\d*[1-9]0+$/.test(text) ? text.replace(/0+$/, '') : text
}

export interface ChartData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/** The trend as the area chart draws it: one series "价值" over the dates in the order received. */
export function trendChart(list: TrendEntry[] | undefined): ChartData {
  const rows = Array.isArray(list) ? list : []
  return { categories: rows.map((r) => String(r.date ?? '')), series: [{ name: '价值', data: rows.map((r) => Number(trendValue(r.exchange_val))) }] }
}

// ---- the transfer ----

export interface Recipient {
  headimg: string
  realname: string
  mobile: string
  username: string
}

/** What the recipient receives of `amount` at a fee in percent, with three decimals (halves away from zero). */
export function receivedAmount(amount: unknown, fee: unknown): string {
  const factor = (100 - toNumber(fee)) / 100
  return (toNumber(amount) * factor).toFixed(3)
}

/** Why an amount may not be sent: a message to show, `silent` for text that is no number, or null when it may go. */
export function transferRefusal(amount: unknown, balance: unknown): string | 'silent' | null {
  const empty = amount === '' || amount === null || amount === undefined
  const n = empty ? 0 : Number(amount)
  if (empty || n <= 0) return '转赠金额不能小于0'
  if (n > toNumber(balance)) return '转赠金额不能大于余额'
  if (!Number.isFinite(n)) return 'silent'
  return null
}

/** A fresh key for one transfer: a double tap or a retry sends the same one, so the points move once. */
export function newRequestKey(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 12)
}

// ---- the logs ----

/** A row of either log (`integralLog`, `powerLog`). */
export interface LogRow {
  id?: number
  remark: string
  create_time: string
  expiration_days_text?: string
  type: number | string
  account_data: number | string
  surplus: number | string
}

export const LOG_MENU = [
  { name: '全部', type: 0 },
  { name: '收入', type: 1 },
  { name: '支出', type: 2 },
] as const

/** Income is type 1, as a number or as text; everything else is an expense. */
export const isIncome = (row: Pick<LogRow, 'type'>): boolean => String(row.type) === '1'

export const signedAmount = (row: Pick<LogRow, 'type' | 'account_data'>): string => (isIncome(row) ? '+' : '-') + String(row.account_data ?? '')

/** A reply's rows and count as the list loader reads them; an empty count means the page's own number of rows. */
export function logPage(data: unknown): { list: LogRow[]; total?: number } {
  const d = (data && typeof data === 'object' ? data : {}) as { list?: unknown; count?: unknown }
  const list = Array.isArray(d.list) ? (d.list as LogRow[]) : []
  const count = d.count === '' || d.count === null || d.count === undefined ? undefined : parseInt(String(d.count), 10)
  return count === undefined || Number.isNaN(count) ? { list } : { list, total: count }
}

// ---- the energy page ----

export interface Friend {
  headimg?: string
  invite_code?: string | number
}

/** The first four friends, filled up to four with the invite button (`invite_code` 0). */
export function friendSlots(list: Friend[] | undefined, defaultPic: string): { headimg: string; invite_code: string | number }[] {
  const rows = (Array.isArray(list) ? list : []).slice(0, 4).map((f) => ({ headimg: f.headimg || defaultPic, invite_code: f.invite_code ?? '' }))
  while (rows.length < 4) rows.push({ headimg: '', invite_code: 0 })
  return rows
}

/** Daily productivity (points per energy per day) by the ecosystem's total output, in millions. */
export const PRODUCTIVITY = [
  { band: '0-1', value: 0.18 },
  { band: '1-11', value: 0.09 },
  { band: '11-23', value: 0.045 },
  { band: '23-35', value: 0.0225 },
  { band: '35-100', value: 0.00012 },
] as const

export const productivityChart = (): ChartData => ({
  categories: PRODUCTIVITY.map((r) => r.band),
  series: [{ name: '日产力', data: PRODUCTIVITY.map((r) => r.value) }],
})

/** 24 times the hourly rate, as computed. */
export const dailyProductivity = (aiIntegral: unknown): number => 24 * toNumber(aiIntegral)

/**
 * Tickets for one kind of request: only the reply to the newest ticket may be applied, so a late reply never
 * overwrites a newer one.
 */
export function replyOrder(): () => () => boolean {
  let newest = 0
  return () => {
    const mine = ++newest
    return () => mine === newest
  }
}

interface ShownPage {
  zk?: { getToken(): string }
  $refs: Record<string, unknown>
}

/**
 * The login test of these pages, 300 ms after each show: a member's page loads, a visitor gets the login popup
 * (ref "login") with the way back to the overview and nothing is asked for.
 */
export function afterShow(page: ShownPage, load: () => void): void {
  setTimeout(() => {
    if (!page.zk) return
    if (page.zk.getToken()) load()
    else (page.$refs.login as { open(back: string): void } | undefined)?.open(LOGIN_BACK)
  }, 300)
}
