export type LoadStatus = 'none' | 'loading' | 'wait' | 'nomore' | 'nodata' | 'exction'

export type Query = Record<string, unknown>

export interface PageInfo {
  reset: boolean
  query: Query
}

/** One page handed to the host; `T` is the row type the host's `pushData` declares. */
export interface PushedPage<T = unknown> {
  list: T[]
  total?: number
  status?: LoadStatus
  cache?: boolean
}

export interface LoaderEvents {
  getPage?: (query: Query, data: unknown) => Promise<unknown> | unknown
  // A method, so a host may declare its own row type for the pages it receives.
  pushData?(page: PushedPage, info: PageInfo): unknown
  resetData?: (info: PageInfo) => unknown
  pushCacheData?: (list: unknown[]) => unknown
}

export interface LoaderRecord {
  query: Query
  data: unknown
  page: { p: number; n: number }
  tip: { loading: string; wait: string; nomore: string; exction: string; nodata: string }
  field: { p: string; n: string; list: string; total: string; data: string }
  state: { reset: boolean; PullDownRefresh: boolean; cache: boolean; showExction: boolean }
  cache: {
    table: string
    key: string | Record<string, unknown>
    auto: boolean
    size: number
    order: Record<string, string>
  }
  event: LoaderEvents
  dely: { reset: number }
}

/** What `loadData` takes: any part of the record, deep-merged over it. */
export type LoadRequest = {
  [K in keyof LoaderRecord]?: LoaderRecord[K] extends Record<string, unknown> ? Partial<LoaderRecord[K]> : LoaderRecord[K]
}

export interface LoadResult {
  list: unknown[]
  total: number
}

export interface PagerItem {
  name: string
  value: number
  active: boolean
  ellipsis?: boolean
}

export function loaderDefaults(): LoaderRecord {
  return {
    query: {},
    data: {},
    page: { p: 1, n: 10 },
    tip: { loading: '正在加载...', wait: '点击加载下一页', nomore: '无更多数据', exction: '数据接口异常,请刷新重试!', nodata: '' },
    field: { p: 'p', n: 'n', list: 'list', total: 'total', data: 'data' },
    state: { reset: false, PullDownRefresh: false, cache: false, showExction: true },
    cache: { table: '', key: '', auto: true, size: 50, order: { list: 'asc', dateline: 'desc' } },
    event: {},
    dely: { reset: 300 },
  }
}

/** What a page reaches through the ref of its `zk-load-page`. */
export interface LoadPageHandle {
  loadData(request?: LoadRequest): Promise<LoadResult>
}
