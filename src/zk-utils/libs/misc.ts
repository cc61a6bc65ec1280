import { randomInt } from './random'

/** Five stars, n of them filled; n is kept within 0..5. */
export function getRate(n: number): string {
  const k = Math.min(5, Math.max(0, Math.floor(Number(n) || 0)))
  return '★'.repeat(k) + '☆'.repeat(5 - k)
}

/** The record's values as texts, sorted, joined without a separator (signature input). */
export function valueToString(record: Record<string, unknown>): string {
  return Object.values(record ?? {})
    .map((v) => String(v))
    .sort()
    .join('')
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function generate(length = 16): string {
  let out = ''
  for (let i = 0; i < length; i++) out += LETTERS[randomInt(LETTERS.length)]
  return out
}

export const miscTools = { getRate, valueToString, generate }
