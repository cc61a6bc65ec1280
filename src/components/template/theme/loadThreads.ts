// Paging threads into a thread list through the list loader.
import type { Rec } from '@/zk-utils'

/** What pages use of their `zk-theme-list` ref. */
export interface ThreadListRef {
  setData(list: unknown): void
  resetData(): void
}
interface Loader {
  loadData(request: Rec): Promise<unknown>
}

/**
 * Loads a page of threads into a thread list through the list loader: from page 1 on a reset (the list empties
 * when that page arrives), else the next one. A failure shows in the loader's own status line.
 */
export function loadThreads(
  loader: Loader | undefined,
  list: ThreadListRef | undefined,
  o: { getPage: (query: Rec, data: unknown) => Promise<unknown>; reset: boolean; query: Rec; data?: Rec },
): void {
  if (!loader || !list) return
  void loader
    .loadData({
      event: { getPage: o.getPage, pushData: (page: { list: unknown[] }) => list.setData(page.list), resetData: () => list.resetData() },
      state: { PullDownRefresh: true, reset: o.reset, cache: false },
      page: { p: 1, n: 10 },
      data: o.data ?? {},
      query: { ...o.query },
    })
    // A failure shows the list's own error line.
    .catch(() => undefined)
}
