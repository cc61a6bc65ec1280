import { ref, watch } from 'vue'
import type { I18n } from 'vue-i18n'
import { localeFiles as frameworkPacks } from '@/locale'
import type { LocalePack, MessageTable, PackSet, Row } from '@/locale/types'

export type { LocalePack, MessageTable, PackSet, Row }

export type LocaleDo = (text: string, phrase?: boolean, group?: string, file?: string) => string

/** Options handed to the message-translation plugin (vue-i18n, composition mode: `$t` stays global). */
export interface LocaleOptions {
  legacy: false
  globalInjection: true
  locale: string
  fallbackLocale: false
  messages: MessageTable
  missingWarn?: false
  fallbackWarn?: false
}

/** "zh-CN", "zh_Hans", "en-US", "es-ES" → "zh-Hans", "en", "es"; anything else stays as given. */
export function normaliseLocale(value: unknown): string {
  const v = typeof value === 'string' ? value.trim() : ''
  if (!v) return ''
  const lower = v.toLowerCase().replace('_', '-')
  if (lower.startsWith('zh')) return 'zh-Hans'
  if (lower === 'en' || lower.startsWith('en-')) return 'en'
  if (lower === 'es' || lower.startsWith('es-')) return 'es'
  return v
}

type AppI18n = I18n<MessageTable, Record<string, unknown>, Record<string, unknown>, string, false>

let encoder: (text: string) => string = (text) => text
let translator: LocaleDo = (text) => text
/** The table the translator reads, and the current locale: reactive, so rendered texts follow a change. */
let table: MessageTable = {}
// A table given as a builder is built on its first read: hashing every message key costs start-up time.
let pendingTable: (() => MessageTable) | null = null

function messageTable(): MessageTable {
  if (pendingTable) {
    const build = pendingTable
    pendingTable = null
    table = build()
  }
  return table
}
let initialised = false
const current = ref('')
let i18n: AppI18n | null = null

/** The message key of a text: its MD5 after start-up, the text itself before. */
export function keyEncode(text: string): string {
  return encoder(text)
}

export function setOption(opts: { keyEncode?: unknown }): void {
  if (typeof opts.keyEncode === 'function') encoder = opts.keyEncode as (text: string) => string
}

export const localeFiles: PackSet = frameworkPacks

function isRow(v: unknown): v is Row {
  return Array.isArray(v) && v.every((t) => typeof t === 'string')
}

function writeRow(table: MessageTable, locales: string[], key: string, row: Row): void {
  locales.forEach((loc, i) => {
    table[loc][key] = row[i] ?? row[0]
  })
}

function parsePack(table: MessageTable, name: string, pack: LocalePack, reference: string): void {
  const locales = pack.keys
  for (const loc of locales) table[loc] ??= {}
  const found = locales.indexOf(reference)
  const ref = found >= 0 ? found : 0
  const refText = (row: Row) => row[ref] ?? row[0]

  for (const [section, entries] of Object.entries(pack.lang)) {
    if (!entries || typeof entries !== 'object') continue
    for (const [entry, value] of Object.entries(entries)) {
      if (entry === '_translate') {
        if (!Array.isArray(value)) continue
        for (const row of value) {
          if (!isRow(row) || row.length === 0) continue
          writeRow(table, locales, `${section}.${keyEncode(refText(row))}`, row)
        }
        continue
      }
      if (!isRow(value) || value.length === 0) continue
      writeRow(table, locales, `${name}.${section}.${entry}`, value)
      if (value.length > ref) writeRow(table, locales, `${section}.${keyEncode(value[ref])}`, value)
    }
  }
  for (const row of pack.translate ?? []) {
    if (!isRow(row) || row.length === 0) continue
    writeRow(table, locales, keyEncode(refText(row)), row)
  }
}

/**
 * One message table from pack sets: the framework's own packs first (when asked), then the given ones, so a
 * later write of the same key (the app's packs) wins.
 */
export function localeParse(packSets: PackSet[] = [], reference = '', withFramework = true): MessageTable {
  const table: MessageTable = {}
  const sets = withFramework ? [localeFiles, ...packSets] : packSets
  for (const set of sets) {
    for (const [name, pack] of Object.entries(set ?? {})) {
      if (!pack || !Array.isArray(pack.keys) || !pack.lang || typeof pack.lang !== 'object') continue
      parsePack(table, name, pack, reference)
    }
  }
  return table
}

export function localeOptions(locale: string, messages: MessageTable, silent: boolean): LocaleOptions {
  const opts: LocaleOptions = { legacy: false, globalInjection: true, locale, fallbackLocale: false, messages }
  if (silent) Object.assign(opts, { missingWarn: false, fallbackWarn: false })
  return opts
}

/** Translates a text for the current locale; a text without an entry comes back as it was asked. */
export const localeDo: LocaleDo = (text, phrase = false, group = '', file = '') => translator(text, phrase, group, file)

function lookup(text: string, phrase = false, group = '', file = ''): string {
  let key = phrase ? keyEncode(text) : text
  if (group) key = `${group}.${key}`
  if (!phrase && file) key = `${file}.${key}`
  const answer = messageTable()[current.value]?.[key]
  if (typeof answer !== 'string') return group ? lookup(text, phrase, '', '') : text
  // Raw text: place-holders such as "{0}" stay for the caller to fill.
  return answer
}

/**
 * Creates the translator over a message table and answers `localeDo`. The translator reads the table itself;
 * vue-i18n, which gives components `$t`, is loaded apart (`loadI18n`) so it stays off the first paint.
 */
export function localeInit(messages: MessageTable | (() => MessageTable) = localeParse(), locale = 'zh-Hans'): LocaleDo {
  if (typeof messages === 'function') {
    table = {}
    pendingTable = messages
  } else {
    table = messages
    pendingTable = null
  }
  current.value = locale
  initialised = true
  translator = lookup
  return localeDo
}

export function getCurrentLocale(): string {
  return current.value
}

/** Follows a locale change of the shell. */
export function setCurrentLocale(locale: string): void {
  if (locale) current.value = locale
}

/**
 * The message-translation plugin over the same table and locale: created once, on first request, and kept in
 * step with the current locale.
 */
export async function loadI18n(): Promise<AppI18n> {
  if (i18n) return i18n
  const { createI18n } = await import('vue-i18n')
  if (i18n) return i18n
  const made = createI18n(localeOptions(current.value || 'zh-Hans', initialised ? messageTable() : {}, initialised)) as AppI18n
  watch(current, (locale) => {
    made.global.locale.value = locale
  })
  i18n = made
  return made
}

/** Back to the state before start-up (tests). */
export function resetLocale(): void {
  table = {}
  pendingTable = null
  initialised = false
  current.value = ''
  translator = (text) => text
  encoder = (text) => text
}
