// What the two thread-result pages (a search, a tag) share: the title rule and the page hooks.
type Rec = Record<string, unknown>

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
    ;(this as ResultsPage).pageLoad(options ?? {})
  },
  onPullDownRefresh(this: unknown) {
    results(this)?.getPage(true)
  },
  onReachBottom(this: unknown) {
    setTimeout(() => results(this)?.getPage(), 300)
  },
}
