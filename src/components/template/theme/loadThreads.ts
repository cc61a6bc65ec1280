// Paging threads into a thread list through the list loader.
import type { Contract, FieldsOf } from '@contracts'
import type { LoadPageHandle } from '@/zk-page-app'
import type { ForumAddress } from '../forumHost'
import { loadList } from '../loadList'

/** What pages use of their `zk-theme-list` ref. */
export interface ThreadListRef {
  setData(list: unknown): void
  resetData(): void
}

/**
 * Loads a page of threads into a thread list through the list loader: from page 1 on a reset (the list empties
 * when that page arrives), else the next one. A failure shows in the loader's own status line.
 */
export function loadThreads<C extends Contract>(
  loader: LoadPageHandle | undefined,
  list: ThreadListRef | undefined,
  o: { call: ForumAddress<C>; reset: boolean; query: Partial<FieldsOf<C>>; data?: Partial<FieldsOf<C>>; into?: 'data' },
): void {
  if (!list) return
  loadList(loader, {
    ...o,
    rows: (rows) => list.setData(rows),
    clear: () => list.resetData(),
    look: { state: { PullDownRefresh: true } },
  })
}
