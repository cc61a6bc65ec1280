// Per-page texts (`$lang`) and their refresh (`$langConfig`).
import { getCurrentPages, setNavigationBarTitle } from '@/shell'
import { packs, textAt, type LangPack } from '@/lang'

function currentRoute(): string {
  const pages = getCurrentPages()
  return String(pages[pages.length - 1]?.route ?? '').replace(/^\/+/, '')
}

export function createLangConfig(table: Record<string, LangPack> = packs, route: () => string = currentRoute) {
  /** The text of key in the current page's pack; "common." keys come from the shared pack; unknown keys answer themselves. */
  function lang(key: string): string {
    if (key.startsWith('common.')) return textAt(table.common, key.slice('common.'.length)) ?? key
    return textAt(table[route()], key) ?? key
  }
  return {
    lang,
    /** Applies the current page's pack: its title goes to the navigation bar. */
    refresh(): void {
      const title = textAt(table[route()], 'title')
      if (title) void setNavigationBarTitle({ title }).catch(() => undefined)
    },
  }
}

export type LangConfig = ReturnType<typeof createLangConfig>

export const langConfig = createLangConfig()
