export type Locale = 'zh-Hans' | 'en' | 'es'

const LOCALE_KEY = 'qv-shell:locale'
type Listener = (res: { locale: Locale }) => void
const listeners = new Set<Listener>()

/** Folds the many spellings of a language tag onto the three packs the app carries. */
export function normalizeLocale(tag: string | null | undefined): Locale | null {
  if (!tag) return null
  const t = tag.toLowerCase().replace(/_/g, '-')
  if (t === 'zh' || t.startsWith('zh-')) return 'zh-Hans'
  if (t === 'en' || t.startsWith('en-')) return 'en'
  if (t === 'es' || t.startsWith('es-')) return 'es'
  return null
}

function stored(): Locale | null {
  try {
    return normalizeLocale(globalThis.localStorage?.getItem(LOCALE_KEY))
  } catch {
    return null
  }
}

/** The app's locale: the one set by the app, else the system's, else English for languages we do not carry. */
export function getLocale(): Locale {
  return stored() ?? normalizeLocale(globalThis.navigator?.language) ?? 'en'
}

/** Returns false for a locale the app has no pack for. */
export function setLocale(locale: string): boolean {
  const next = normalizeLocale(locale)
  if (!next) return false
  const prev = getLocale()
  try {
    globalThis.localStorage?.setItem(LOCALE_KEY, next)
  } catch {
    return false
  }
  if (prev !== next) for (const fn of [...listeners]) fn({ locale: next })
  return true
}

export function onLocaleChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function offLocaleChange(fn: Listener): void {
  listeners.delete(fn)
}
