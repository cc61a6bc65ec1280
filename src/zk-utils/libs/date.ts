// Dates of the app are shown and entered in UTC+8 whatever zone the phone is set to; time stamps are Unix seconds.

/** The app's fixed zone offset. */
export const ZONE_OFFSET_MS = 8 * 3600 * 1000

export type Moment = number | string | Date

const LOCAL_FORM = /^(\d{4})[-/.](\d{1,2})(?:[-/.](\d{1,2}))?(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

/**
 * Milliseconds of a date text. A text without a zone ("2024-05-01 08:30", "2024/05/01") is a wall-clock
 * time in UTC+8, so the same text means the same moment on every phone; texts with a zone are read as given.
 */
export function parseDateText(text: string): number {
  const t = text.trim()
  const m = LOCAL_FORM.exec(t)
  if (m) {
    const [, y, mo, d, h, mi, s, ms] = m
    return (
      Date.UTC(+y, +mo - 1, d ? +d : 1, h ? +h : 0, mi ? +mi : 0, s ? +s : 0, ms ? +ms.padEnd(3, '0') : 0) -
      ZONE_OFFSET_MS
    )
  }
  return t ? Date.parse(t) : NaN
}

type NumberRule = 'tenDigits' | 'belowTen' | 'millis'

/** Reads a moment as milliseconds; NaN when it is not one. */
export function toMillis(moment: unknown, rule: NumberRule = 'tenDigits'): number {
  let n: number
  if (moment instanceof Date) return moment.getTime()
  if (typeof moment === 'number') n = moment
  else if (typeof moment === 'string' && /^\s*-?\d+\s*$/.test(moment)) n = Number(moment)
  else if (typeof moment === 'string') return parseDateText(moment)
  else return NaN
  if (rule === 'tenDigits' && String(n).length === 10) return n * 1000
  if (rule === 'belowTen' && n < 1e10) return n * 1000
  return n
}

export interface ZonedFields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  weekday: number
}

/** Calendar fields of a moment in UTC+8. */
export function zonedFields(ms: number): ZonedFields {
  const d = new Date(ms + ZONE_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

const WEEKDAYS = '日一二三四五六'
const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * Replaces the tokens Y (up to 4), M, D, h, m, s (up to 2 each), W (weekday) and Q (quarter).
 * A 10-digit number is seconds. An unreadable moment gives "".
 */
export function formatTime(moment: Moment, format = 'YYYY-MM-DD hh:mm:ss'): string {
  const ms = toMillis(moment, 'tenDigits')
  if (!Number.isFinite(ms)) return ''
  const f = zonedFields(ms)
  const fields: [RegExp, string][] = [
    [/Y{1,4}/g, String(f.year).padStart(4, '0')],
    [/M{1,2}/g, pad2(f.month)],
    [/D{1,2}/g, pad2(f.day)],
    [/h{1,2}/g, pad2(f.hour)],
    [/m{1,2}/g, pad2(f.minute)],
    [/s{1,2}/g, pad2(f.second)],
  ]
  let out = String(format)
  for (const [re, value] of fields) out = out.replace(re, (run) => value.slice(0, run.length))
  // Weekday and quarter follow the same UTC+8 calendar as the date they stand beside.
  return out.replace(/W/g, WEEKDAYS[f.weekday]).replace(/Q/g, String(Math.floor((f.month + 2) / 3)))
}

/** Unix seconds of a moment (now by default); NaN for an unreadable one. */
export function unix(moment?: Moment): number {
  const ms = moment === undefined ? Date.now() : toMillis(moment, 'tenDigits')
  return Math.floor(ms / 1000)
}

/** Milliseconds of a moment (now by default), rounded down; NaN for an unreadable one. */
export function longunix(moment?: Moment): number {
  const ms = moment === undefined ? Date.now() : toMillis(moment, 'tenDigits')
  return Math.floor(ms)
}

/** Unix seconds of a date text, as text ("" for an unreadable one); right for moments before 2001 too. */
export function get_unix_time(text: string): string {
  const ms = parseDateText(String(text))
  return Number.isFinite(ms) ? String(Math.floor(ms / 1000)) : ''
}

function wholeSeconds(t: unknown): number {
  const n = Math.floor(Number(t))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** "1d1h1m1s"; a value on a boundary stays in the smaller unit (3600 gives "60m0s"). Negative gives "0s". */
export function formatHMS(t: number): string {
  const s = wholeSeconds(t)
  if (s > 86400) {
    return `${Math.floor(s / 86400)}d${Math.floor((s % 86400) / 3600)}h${Math.floor((s % 3600) / 60)}m${s % 60}s`
  }
  if (s > 3600) return `${Math.floor(s / 3600)}h${Math.floor((s % 3600) / 60)}m${s % 60}s`
  if (s > 60) return `${Math.floor(s / 60)}m${s % 60}s`
  return `${s}s`
}

/** "1小时2分3秒"; minutes appear only when non-zero, and only above 60 s. */
export function formatSeconds(t: number): string {
  let sec = wholeSeconds(t)
  let min = 0
  let hour = 0
  if (sec > 60) {
    min = Math.floor(sec / 60)
    sec %= 60
    if (min > 60) {
      hour = Math.floor(min / 60)
      min %= 60
    }
  }
  let out = `${sec}秒`
  if (min > 0) out = `${min}分${out}`
  if (hour > 0) out = `${hour}小时${out}`
  return out
}

/** Reports a missing argument on the console and goes on. */
export function requered(name = ''): void {
  console.error(`缺少参数${name}`)
}

/** Time left until the target, as formatHMS; a target already past gives "0s". */
export function countDown(target?: Moment): string {
  if (target === undefined || target === null || target === '') {
    requered('target')
    return formatHMS(0)
  }
  return formatHMS(unix(target) - unix())
}

const DAY = 86400000
const MSG_UNITS: [number, string][] = [
  [365 * DAY, '年'],
  [30 * DAY, '月'],
  [7 * DAY, '周'],
  [DAY, '天'],
  [3600000, '小时'],
  [60000, '分钟'],
]

/** "3天前", "2小时后", or "刚刚" within a minute. Numbers below 10^10 are seconds. "" for an unreadable moment. */
export function formatMsgTime(moment: Moment, reference?: Moment): string {
  const at = toMillis(moment, 'belowTen')
  const ref = reference === undefined ? Date.now() : toMillis(reference, 'belowTen')
  if (!Number.isFinite(at) || !Number.isFinite(ref)) return ''
  const diff = ref - at
  const suffix = diff >= 0 ? '前' : '后'
  const size = Math.abs(diff)
  for (const [unitMs, unit] of MSG_UNITS) {
    const n = Math.trunc(size / unitMs)
    if (n >= 1) return `${n}${unit}${suffix}`
  }
  return '刚刚'
}

/** Relative time for the last 15 days, then the date and time in UTC+8 (year only when not this year). */
export function formatMsgTime1(moment: Moment): string {
  const at = toMillis(moment, 'tenDigits')
  if (!Number.isFinite(at)) return ''
  const now = Date.now()
  const diff = now - at
  if (diff <= 60000) return '刚刚'
  if (diff <= 3600000) return `${Math.round(diff / 60000)}分钟前`
  if (diff <= DAY) return `${Math.round(diff / 3600000)}小时前`
  if (diff <= 15 * DAY) return `${Math.round(diff / DAY)}天前`
  const f = zonedFields(at)
  const md = `${f.month}-${f.day} ${f.hour}:${f.minute}`
  return f.year === zonedFields(now).year ? md : `${f.year}-${md}`
}

export const dateTools = {
  formatTime,
  unix,
  longunix,
  get_unix_time,
  formatHMS,
  formatSeconds,
  countDown,
  formatMsgTime,
  formatMsgTime1,
  requered,
}
