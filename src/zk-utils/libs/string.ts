import { randomInt } from './random'

/** Masks characters start..end-1; text with a line break, or an end past the text, comes back unchanged. */
export function mask(text: string, start = 0, end = 0, maskChar = '*'): string {
  const chars = Array.from(String(text))
  if (end > chars.length || chars.includes('\n')) return text
  for (let i = Math.max(0, start); i < end; i++) chars[i] = maskChar
  return chars.join('')
}

export function maskLeft(text: string, n = 0, maskChar = '*'): string {
  const len = Array.from(String(text)).length
  return n > len ? text : mask(text, 0, n, maskChar)
}

export function maskRight(text: string, n = 0, maskChar = '*'): string {
  const len = Array.from(String(text)).length
  return mask(text, Math.max(0, len - n), len, maskChar)
}

const HEX = '0123456789abcdef'

export function randomHexColorCode(): string {
  let out = '#'
  for (let i = 0; i < 6; i++) out += HEX[randomInt(16)]
  return out
}

function countOf(text: string, item: string): number {
  if (!item) return 0
  let n = 0
  for (let at = text.indexOf(item); at !== -1; at = text.indexOf(item, at + item.length)) n++
  return n
}

/** Non-overlapping literal occurrences of each item (a list, space-separated words, or else each character). */
export function getCounts(text: string, items: string | readonly unknown[] | null = null): Record<string, number> {
  const s = String(text)
  const list = Array.isArray(items)
    ? items.map(String)
    : typeof items === 'string'
      ? items.split(' ')
      : Array.from(s)
  const out: Record<string, number> = {}
  for (const item of list) if (!Object.prototype.hasOwnProperty.call(out, item)) out[item] = countOf(s, item)
  return out
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/**
 * With a length: that many characters from the first `radix` of the alphabet (62 by default).
 * Without: a version-4 identifier in upper-case hexadecimal.
 */
export function uuid(length?: number, radix?: number): string {
  const r = radix || ALPHABET.length
  if (length) {
    let out = ''
    for (let i = 0; i < length; i++) out += ALPHABET[randomInt(r)]
    return out
  }
  const chars: string[] = []
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) chars.push('-')
    else if (i === 14) chars.push('4')
    else if (i === 19) chars.push('89AB'[randomInt(4)])
    else chars.push(ALPHABET[randomInt(16)])
  }
  return chars.join('')
}

/** A lower-case version-4 identifier. */
export function guid(): string {
  return uuid().toLowerCase()
}

/** Fills "{0}", "{1}", ... from the arguments; placeholders without an argument stay. */
export function format(template: string, ...args: unknown[]): string {
  return String(template).replace(/\{(\d+)\}/g, (m, i: string) => {
    const v = args[Number(i)]
    return v === undefined ? m : String(v)
  })
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')

/**
 * Removes a run of `ch` at the start. For a longer text, removes that text less its last character,
 * then any repeats of the last character ("/static/" trims "/static//x" to "x").
 */
export function TrimStart(text: string, ch?: string): string {
  const s = String(text)
  if (!ch) return s.trimStart()
  const head = ch.slice(0, -1)
  const last = ch.slice(-1)
  return s.replace(new RegExp(`^${escapeRe(head)}(?:${escapeRe(last)})*`), '')
}

export function TrimEnd(text: string, ch?: string): string {
  const s = String(text)
  if (!ch) return s.trimEnd()
  return s.replace(new RegExp(`(?:${escapeRe(ch)})+$`), '')
}

export function Trim(text: string, ch?: string): string {
  return TrimEnd(TrimStart(text, ch), ch)
}

/** Global, multi-line replacement; a text pattern is read as a regular expression source. */
export function replaceAll(text: string, pattern: string | RegExp, replacement: string | ((m: string, ...rest: unknown[]) => string)): string {
  const source = pattern instanceof RegExp ? pattern.source : String(pattern)
  return String(text).replace(new RegExp(source, 'gm'), replacement as string)
}

/** Drops every "<...>" stretch. Not a sanitiser: outside HTML goes through the app's one sanitiser. */
export function clearHtmlTag(text: string): string {
  return String(text).replace(/<[^>]*>/g, '')
}

export const stringTools = {
  mask,
  maskLeft,
  maskRight,
  randomHexColorCode,
  getCounts,
  uuid,
  guid,
  format,
  Trim,
  TrimStart,
  TrimEnd,
  replaceAll,
  clearHtmlTag,
}
