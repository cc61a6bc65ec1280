// The mora contest's records, calls and pictures, shared by the contest pages and the reward popup (the socket is
// contestSocket.ts, the popup receivePrize.vue; import each from its own file so a page loads only what it uses).
import type * as C from '@contracts/contest'
import { callAddress, dataAddress, type CallReply } from '@/zk-core'
import { isRec } from '@/zk-utils'

/** A row of the contest list. */
export interface MoraMatch {
  match_id: number | string
  name: string
  cover_img: string
  start_time: string
  end_time: string
}

/** The details page's contest record. */
export interface MatchInfo {
  cover_img: string
  name: string
  start_time: string
  end_time: string
  remark: string
}

/** A level's prize: energy and cash (yuan). */
export interface Award {
  computing_power?: number | string
  balance?: number | string
  /** 1 once the member has claimed it. */
  claimed?: number
}

/** What the reward popup's "complete" reports: the contest and the prize the server granted. */
export interface PrizeComplete {
  match_id: string
  award: Award
}

/** The back end's own reply, which a data-kind call hands over whole as the envelope's `data`. */
export interface BackEndReply<T = unknown> {
  code?: unknown
  data?: T
  message?: unknown
  msg?: unknown
  [key: string]: unknown
}

export type DataReply<T = unknown> = CallReply<BackEndReply<T>>

/** The contest calls, typed by the contest contracts; the data-kind ones answer with the back end's whole reply. */
export const CALLS = {
  matchPage: callAddress<typeof C.MATCH_PAGE>('zkapp/pub/model', 'guessingfists/api/guessingfists/match_page'),
  matchInfo: callAddress<typeof C.MATCH_INFO>('zkapp/pub/model', 'guessingfists/api/guessingfists/get_match_info'),
  config: dataAddress<typeof C.CONTEST_CONFIG>('zkapp/pub/data', 'guessingfists/api/guessingfists/get_config'),
  checkMatch: dataAddress<typeof C.CHECK_MATCH>('zkapp/pub/data', 'guessingfists/api/guessingfists/check_match'),
  prizeInfo: dataAddress<typeof C.PRIZE_INFO>('zkapp/pub/data', 'guessingfists/api/prize/get_prize_info'),
  lottery: dataAddress<typeof C.LOTTERY>('zkapp/pub/data', 'guessingfists/api/prize/lottery'),
  joinMatch: dataAddress<typeof C.JOIN_MATCH>('zkapp/pub/data', 'guessingfists/api/guessingfists/join_match'),
  punch: dataAddress<typeof C.PUNCH>('zkapp/pub/data', 'guessingfists/api/guessingfists/punch'),
  matchResult: dataAddress<typeof C.MATCH_RESULT>('zkapp/pub/data', 'guessingfists/api/guessingfists/match_result'),
  finalsResults: dataAddress<typeof C.FINALS_PICK>('zkapp/pub/data', 'guessingfists/api/guessingfists/finals_vs_results'),
}

/** CDN pictures of the contest pages (key "pages"). */
export const PICS = {
  join: 'apps/mora/%E7%AB%8B%E5%8D%B3%E5%8F%82%E4%B8%8E%403x.png',
  gift: 'apps/mora/%E7%A4%BC%E7%89%A9%403x.png',
  ribbon: 'apps/mora/%E5%9B%BE%E5%B1%82%2023%E7%B2%89%E8%89%B2%403x.png',
  energy: 'apps/mora/%E6%B0%94%E6%B3%A1%E8%83%BD%E9%87%8F%403x.png',
  redPacket: 'apps/mora/%E7%BA%A2%E5%8C%85%403x.png',
  popupBg: 'apps/mora/%E7%9F%A9%E5%BD%A2%202%403x.png',
  banner: 'apps/mora/%E5%9B%BE%E5%B1%82%2012%403x.png',
  scissors: 'apps/mora/%E5%89%AA%E5%88%802%403x.png',
  rock: 'apps/mora/%E7%9F%B3%E5%A4%B42%403x.png',
  paper: 'apps/mora/%E5%B8%832%403x.png',
  headWon: 'apps/mora/%E5%9B%BE%E5%B1%82%2026%403x.png',
  headLost: 'apps/mora/d8c1ac58190d2b6b3299b3849be1353510739a175b0d6-JEpFo5_fw658webp%403x.png',
  roomRibbon: 'apps/mora/%E5%9B%BE%E5%B1%82%2023%403x.png',
} as const

/** What the list hands the details page: 1 for the test finals, which checks for no waiting prize. */
export const matchType = (name: unknown): 0 | 1 => (name === '测试决赛' ? 1 : 0)

/** The date part of a date-time text: its first 11 characters (shorter texts whole). */
export const shortDate = (t: unknown): string => (typeof t === 'string' || typeof t === 'number' ? String(t).slice(0, 11) : '')

/** A data-kind reply that the back end itself answered with success. */
export const granted = (reply: DataReply): boolean => {
  const r = reply.data
  return isRec(r) && (r.code === 0 || r.code === '0')
}

/** The back end's message of a data-kind reply, for a toast. */
export function replyMessage(reply: DataReply | unknown, fallback = '网络异常，请稍后重试'): string {
  const r = isRec(reply) && isRec(reply.data) ? reply.data : isRec(reply) ? reply : {}
  for (const key of ['message', 'msg', 'errMsg']) if (typeof r[key] === 'string' && r[key]) return r[key] as string
  return fallback
}

/** Copies the fields of a reply that the record knows over it; others are left out, absent ones keep their value. */
export function mergeKnown<T extends object>(record: T, reply: unknown): T {
  if (!isRec(reply)) return record
  const out = { ...record } as Record<string, unknown>
  for (const key of Object.keys(record)) if (reply[key] !== undefined && reply[key] !== null) out[key] = reply[key]
  return out as T
}

/** The address of a contest picture on the CDN. */
export const picUrl = (cdnUrl: ((path: string, key?: string) => string) | undefined, name: keyof typeof PICS): string =>
  cdnUrl ? cdnUrl(PICS[name], 'pages') : ''

/** The addresses of the named contest pictures, by name. */
export const picUrls = <K extends keyof typeof PICS>(cdnUrl: ((path: string, key?: string) => string) | undefined, names: readonly K[]) =>
  Object.fromEntries(names.map((k) => [k, picUrl(cdnUrl, k)])) as Record<K, string>

/**
 * Where a contest popup is drawn: inside its own page, so that a page pushed over it covers it and it is there
 * again when the member comes back; the shell's overlay layer outside the page stack.
 */
export function pageLayer(el: unknown, fallback: Element | string): Element | string {
  // A component whose frame is still loading stands in the page as a placeholder node, not an element.
  const at = el instanceof Element ? el : el instanceof Node ? el.parentElement : null
  return at?.closest('.qv-page') || fallback
}

/**
 * The contest socket address a get_config reply names, when the app may connect to it: a ws(s) address on the
 * host of the contest back end's own group address or on the configuration's host allow-list; else "".
 */
export function acceptedSocketUrl(url: unknown, trusted: readonly unknown[]): string {
  if (typeof url !== 'string') return ''
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return ''
  }
  if ((u.protocol !== 'ws:' && u.protocol !== 'wss:') || u.username || u.password) return ''
  const origin = `${u.protocol === 'wss:' ? 'https:' : 'http:'}//${u.host}`
  const ok = trusted.some((t) => {
    try {
      return typeof t === 'string' && t !== '' && new URL(t).origin === origin
    } catch {
      return false
    }
  })
  return ok ? url : ''
}
