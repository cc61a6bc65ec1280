// One list of a contract through a page's `zk-load-page`: the call, the list's own fields and each page's rows
// typed by the contract; the loader adds the page and shows a failure in its own status line.
import type { Contract, FieldsOf, ReplyOf } from '@contracts'
import type { LoadPageHandle, LoadRequest, PageInfo } from '@/zk-page-app'
import { forumCall, type ForumAddress } from './forumHost'

/** A row of a list contract's page. */
export type RowOf<C extends Contract> = ReplyOf<C> extends { list: Array<infer R> } ? R : never

export interface ListLoad<C extends Contract> {
  call: ForumAddress<C>
  /** The list's own fields (a route's query passes on whole); the loader adds the page, all in the call's query. */
  query: Partial<FieldsOf<C>>
  /** Fields the list sends in the body, as its selected tab. */
  data?: Partial<FieldsOf<C>>
  /** "data": the query and the page go in the body instead (the search lists). */
  into?: 'data'
  /** Starts again from page 1; the list empties when that page arrives. */
  reset: boolean
  rows(list: RowOf<C>[], info: PageInfo): void
  clear(): void
  /** The loader's other settings: page size, state, field names, tips. */
  look?: Omit<LoadRequest, 'event' | 'query' | 'data'>
}

/** Loads the first page on a reset, else the next one. */
export function loadList<C extends Contract>(loader: LoadPageHandle | undefined, o: ListLoad<C>): void {
  if (!loader) return
  const { contract: _contract, ...address } = o.call
  void loader
    .loadData({
      page: { p: 1, n: 10 },
      ...o.look,
      state: { cache: false, ...o.look?.state, reset: o.reset },
      event: {
        getPage: (query, data) => forumCall(o.into === 'data' ? { ...address, data: query } : { ...address, params: query, data }),
        pushData: (page: { list: RowOf<C>[] }, info: PageInfo) => o.rows(page.list, info),
        resetData: () => o.clear(),
      },
      data: { ...o.data },
      query: { ...o.query },
    })
    // A failure shows the list's own error line.
    .catch(() => undefined)
}
