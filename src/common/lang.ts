// Per-page texts (`$lang`) and their refresh (`$langConfig`).
import { getCurrentPages, setNavigationBarTitle } from '@/shell'
import { localeTools } from '@/zk-core'
import { bestEffort } from '@/zk-utils'
import { packName, packs, textAt, type LangPack, type MallLocale } from '@/lang'

function currentRoute(): string {
  const pages = getCurrentPages()
  return String(pages[pages.length - 1]?.route ?? '').replace(/^\/+/, '')
}

/** The app's English locale reads the English common pack; page packs are Chinese in every locale. */
function currentLocale(): MallLocale {
  return /^en/i.test(localeTools.getCurrentLocale()) ? 'en-us' : 'zh-cn'
}

export interface LangSources {
  table?: Record<string, LangPack>
  route?: () => string
  locale?: () => MallLocale
}

export function createLangConfig({ table = packs, route = currentRoute, locale = currentLocale }: LangSources = {}) {
  const commonPack = () => table[`${locale()}/common`] ?? table['zh-cn/common']
  function pagePack(): LangPack | undefined {
    const name = packName(route())
    return name ? (table[`${locale()}/${name}`] ?? table[`zh-cn/${name}`]) : undefined
  }
  /** The text of key in the shown page's pack; "common." keys come from the shared pack; a missing key answers itself. */
  function lang(key: string): string {
    if (key.startsWith('common.')) return textAt(commonPack(), key.slice('common.'.length)) ?? key
    return textAt(pagePack(), key) ?? key
  }
  return {
    lang,
    /** Applies the shown page's pack: a non-empty title goes to the navigation bar; without one the bar keeps its own. */
    refresh(): void {
      const title = textAt(pagePack(), 'title')
      if (title) bestEffort(setNavigationBarTitle({ title }))
    },
  }
}

export type LangConfig = ReturnType<typeof createLangConfig>

export const langConfig = createLangConfig()
