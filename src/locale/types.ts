/** One text per locale, in the order of the pack's `keys`. */
export type Row = string[]

/**
 * A locale pack: `keys` are the locale codes in row order; `lang` holds sections of named rows, a section's
 * "_translate" entry a list of rows; `translate` rows belong to no section.
 */
export interface LocalePack {
  keys: string[]
  lang: Record<string, Record<string, Row | Row[]>>
  translate?: Row[]
}

/** Pack name → pack. */
export type PackSet = Record<string, LocalePack>

/** Locale code → message key → text. */
export type MessageTable = Record<string, Record<string, string>>
