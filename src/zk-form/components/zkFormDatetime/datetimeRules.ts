// Value rules of the date-time field. Every text it reads or writes is a wall-clock time in UTC+8, so the value
// reported and the text shown agree whatever zone the phone is set to.
import { formatTime, unix } from '@/zk-utils'

export type DatetimeMode = 'date' | 'time' | 'datetime' | 'datedate'
export type ValueType = 'string' | 'number'

export interface Stamps {
  date: number
  time: number
  /** Second date of the "datedate" mode. */
  date2?: number
}

export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
}

/** Today in UTC+8 as "YYYY-MM-DD". */
export function today(): string {
  return formatTime(unix(), 'YYYY-MM-DD')
}

/** Unix seconds of a source: a number is seconds (a longer one milliseconds), a text is read in UTC+8; 0 when unreadable. */
export function secondsOf(source: unknown): number {
  if (typeof source === 'number') {
    if (!Number.isFinite(source)) return 0
    return Math.floor(Math.abs(source) >= 1e11 ? source / 1000 : source)
  }
  if (typeof source !== 'string' || source.trim() === '') return 0
  const s = unix(source.trim())
  return Number.isFinite(s) ? s : 0
}

/** The moment a picked or typed time of day stands for: today (UTC+8) at that time. */
export function timeToday(hhmm: string): number {
  return secondsOf(`${today()} ${hhmm}`)
}

/** The two halves of a "datedate" value: "A,B", [A, B] or a single date for both. */
export function pairOf(value: unknown): [unknown, unknown] {
  if (Array.isArray(value)) return [value[0], value[1] ?? value[0]]
  if (typeof value === 'string' && value.includes(',')) {
    const [a, b] = value.split(',')
    return [a.trim(), b.trim()]
  }
  return [value, value]
}

/** What the field reports for its stored moments. A moment that is not set reports empty. */
export function reported(mode: DatetimeMode, type: ValueType, st: Stamps): unknown {
  const num = type === 'number'
  if (mode === 'date') return st.date ? (num ? st.date : formatTime(st.date, 'YYYY-MM-DD')) : ''
  if (mode === 'time') return st.time ? (num ? st.time : formatTime(st.time, 'hh:mm')) : ''
  if (mode === 'datedate') {
    const d2 = st.date2 ?? 0
    if (!st.date || !d2) return ''
    return num ? [st.date, d2] : `${formatTime(st.date, 'YYYY-MM-DD')},${formatTime(d2, 'YYYY-MM-DD')}`
  }
  if (!st.date || !st.time) return ''
  const text = `${formatTime(st.date, 'YYYY-MM-DD')} ${formatTime(st.time, 'hh:mm')}`
  return num ? secondsOf(text) : text
}
