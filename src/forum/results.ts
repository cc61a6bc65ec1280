// What the two thread-result pages (a search, a tag) share: the title rule and the page hooks.
import type { Rec } from '@/zk-utils'

/**
 * A route's query as the page reads it. The shell hands its values over as written in the address, so a word
 * travels encoded ("&", "=" or "#" in it would otherwise cut it or add options) and is decoded here; a value
 * that isn't a valid encoding stays as it came.
 */
export function routeQuery(options: Rec): Rec {
  const out: Rec = {}
  for (const [k, v] of Object.entries(options ?? {})) {
    if (typeof v !== 'string') out[k] = v
    else
      try {
        out[k] = decodeURIComponent(v)
      } catch {
        out[k] = v
      }
  }
  return out
}

/** A word as a route's query value. */
export const routeWord = (word: string) => encodeURIComponent(word)

/** "【" + the text + the ending, or nothing without a text (the bar's own title stays). */
export function resultsTitle(text: unknown, ending: string): string {
  const t = text === undefined || text === null ? '' : String(text)
  return t ? `【${t}${ending}` : ''
}

interface ResultsPage {
  pageLoad(options: Rec): void
  $refs: Record<string, unknown>
}
const results = (vm: unknown) => (vm as ResultsPage).$refs.results as { getPage(reset?: boolean): void } | undefined

/** The page hooks: load sets title and query, pull-down starts again, the bottom fetches the next page. */
export const listPage = {
  onLoad(this: unknown, options: Rec) {
    ;(this as ResultsPage).pageLoad(routeQuery(options ?? {}))
  },
  onPullDownRefresh(this: unknown) {
    results(this)?.getPage(true)
  },
  onReachBottom(this: unknown) {
    setTimeout(() => results(this)?.getPage(), 300)
  },
}
