/*
 * Loads a paged list through the `getPage` callback in its record and hands the rows back through
 * `pushData`. `loadData` merges the request into that shared record and decides whether to join,
 * replace or skip a load; `run` then hands over cached rows if asked, fetches, and passes the
 * reply to `accept`, which works out the next status and page. A generation number ties the steps
 * together: a run that finds it changed after an await gives up with an empty result. `init`
 * belongs before the first load, since it sets the starting page.
 */
import { merge, isRec, type Rec } from '@/zk-kit'
import { buildPager } from './pager'
import {
  loaderDefaults,
  type LoadRequest,
  type LoadResult,
  type LoadStatus,
  type LoaderRecord,
  type PageInfo,
  type PagerItem,
  type Query,
} from './types'

/** What the loader needs from the component that hosts it. */
export interface LoaderHost {
  emit(event: 'loadsuccess' | 'stopPullDownRefresh', payload: unknown): void
  toast(message: string): void
  hideLoading(): void
  stopPullDownRefresh(): void
  dispatch(name: string, payload: unknown): Promise<unknown>
  log(...args: unknown[]): void
  listTableName(): string
}

const EMPTY = (): LoadResult => ({ list: [], total: 0 })

function hasMsg(e: unknown): e is { msg: string } {
  return isRec(e) && typeof e.msg === 'string' && e.msg !== ''
}

/**
 * Paging state of one list. One load runs at a time: a request while a load (or its delayed hand-over)
 * is running joins that load, unless it asks for a reset: then it supersedes the running load, whose reply
 * is dropped. So the page never receives a page twice, out of order, or after a reset.
 */
export class ListLoader {
  record: LoaderRecord = loaderDefaults()
  pageIndex = 1
  totalRows = 0
  status: LoadStatus = 'none'
  loadCount = 0
  currentPage = 0
  lastQuery: Query = {}
  cachedList: unknown[] = []

  private generation = 0
  private running: Promise<LoadResult> | null = null
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private host: LoaderHost) {}

  /**
   * `localCache` is written before the merge, so a `state.cache` in `dataSource` overrides it.
   */
  init(dataSource: unknown, localCache: boolean): void {
    this.record.state.cache = localCache
    this.record = merge<LoaderRecord>(this.record, dataSource)
    this.pageIndex = this.record.page.p
  }

  getStatus(): LoadStatus {
    return this.status
  }

  get busy(): boolean {
    return this.running !== null
  }

  pager(): PagerItem[] {
    return buildPager(this.currentPage, this.totalRows, this.record.page.n)
  }

  get lastPage(): number {
    return this.record.page.n > 0 ? Math.ceil(this.totalRows / this.record.page.n) : 0
  }

  jumpPage(page: number): Promise<LoadResult> | undefined {
    // Written as a negation so that NaN is turned down along with zero and negative pages.
    if (!(page > 0)) return undefined
    return this.loadData({ state: { reset: true }, page: { p: page }, query: this.lastQuery })
  }

  /** Stops timers and drops any reply still on its way (the host is going away). */
  dispose(): void {
    // Raising the generation makes a run that is still awaiting resolve with an empty result
    // instead of touching the host.
    this.generation++
    this.running = null
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  loadData(request?: LoadRequest): Promise<LoadResult> {
    if (request) {
      // The merge is deep, so the old query is emptied first: after `{ a: 1 }`, a request with `{
      // b: 2 }` sends only `b`. This is also why `jumpPage` has to pass `lastQuery` back in.
      this.record.query = {}
      this.record = merge<LoaderRecord>(this.record, request)
    }
    this.lastQuery = this.record.query
    if (this.running) {
      // Only a request that itself asks for a reset replaces the running load; anything else joins it.
      if (request?.state?.reset !== true) return this.running
      this.generation++
      this.running = null
    }
    if (this.record.state.reset) {
      this.pageIndex = this.record.page.p
      this.status = 'wait'
    }
    if (this.status === 'nomore') {
      this.host.emit('loadsuccess', 'nomore')
      return Promise.resolve(EMPTY())
    }
    const run = this.run()
    this.running = run
    return run
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      fn()
    }, ms)
    this.timers.add(t)
  }

  /**
   * Frees the slot only for the current generation. If `pushData` itself starts a reset, the older
   * run must not clear the newer one's promise.
   */
  private finish(gen: number): void {
    if (gen === this.generation) this.running = null
  }

  private async run(): Promise<LoadResult> {
    const gen = this.generation
    const rec = this.record
    const reset = rec.state.reset
    const fetched = this.pageIndex
    // The request's own query is spread last, so a key there with the same name as a paging field
    // wins. With the defaults the first page sends `{ p: 1, n: 10 }`.
    const query: Query = { [rec.field.p]: fetched, [rec.field.n]: rec.page.n, ...rec.query }
    const info: PageInfo = { reset, query }
    this.loadCount++
    // Cached rows are handed over before the fetch starts, so they never land after fresh ones.
    if (rec.state.cache) {
      await this.readCache(info)
      if (gen !== this.generation) return EMPTY()
    }
    const getPage = rec.event.getPage
    if (typeof getPage !== 'function') {
      this.finish(gen)
      throw 'getPage未定义'
    }
    this.status = 'loading'
    try {
      const reply = await getPage(query, rec.data)
      if (gen !== this.generation) return EMPTY()
      return this.accept(gen, reply, fetched, info)
    } catch (e) {
      // A superseded load that fails is silent: its caller gets an empty result, and the newer
      // load's status stays untouched.
      if (gen !== this.generation) return EMPTY()
      this.fail(e, reset)
      this.finish(gen)
      throw e
    }
  }

  private accept(gen: number, raw: unknown, fetched: number, info: PageInfo): LoadResult {
    const rec = this.record
    const f = rec.field
    // Unwraps an envelope such as `{ data: { list, total } }`; a reply without that field is read
    // as it is. With an empty `field.list`, the reply itself is the list.
    const reply = isRec(raw) && f.data && f.data in raw ? raw[f.data] : raw
    const list = f.list ? (isRec(reply) ? reply[f.list] : undefined) : reply
    const rawTotal = isRec(reply) ? reply[f.total] : undefined
    const hasTotal = rawTotal !== undefined && rawTotal !== null && rawTotal !== ''
    // A missing or unreadable total becomes -1, which cannot equal the row count tested below, so
    // then only a short page ends the list.
    const parsed = hasTotal ? parseInt(String(rawTotal), 10) : -1
    this.totalRows = Number.isNaN(parsed) ? -1 : parsed
    this.currentPage = fetched

    let next: LoadStatus
    let rows: unknown[] = []
    if (Array.isArray(list)) {
      rows = list
      // With 10 rows a page, page 3 of total 30 ends the list because 10 * 3 is 30, though the
      // page is full. Page 1 of 30 moves `pageIndex` to 2 instead.
      if (rows.length < rec.page.n || this.totalRows === rec.page.n * fetched) next = 'nomore'
      else {
        this.pageIndex = fetched + 1
        next = 'wait'
      }
    } else {
      next = 'exction'
    }
    // An explicit total of 0 outranks the status chosen above; an empty list without a total stays
    // 'nomore'.
    if (hasTotal && this.totalRows === 0) next = 'nodata'
    const total = hasTotal ? this.totalRows : rows.length

    if (info.reset) {
      // Cleared only once a reply has arrived. After a failed reset the flag stays set, so a plain
      // `loadData()` retries from the first page asked for.
      rec.state.reset = false
      rec.event.resetData?.(info)
      if (rec.state.PullDownRefresh) {
        this.later(500, () => {
          this.host.emit('stopPullDownRefresh', true)
          this.host.stopPullDownRefresh()
        })
      }
    }
    const page = { list: rows, total, status: next }
    const handOver = () => {
      rec.event.pushData?.(page, info)
      this.status = next
    }
    if (info.reset && this.loadCount > 1) {
      // The page stays "loading" until its delayed hand-over; nothing else may load meanwhile.
      this.later(rec.dely.reset, () => {
        if (gen !== this.generation) return
        // This runs in a timer, outside the catch in `run`. An error escaping here would skip
        // `afterHandOver` and leave `running` set, so later plain loads would join a finished one.
        try {
          handOver()
        } catch (e) {
          this.status = 'exction'
          this.host.log('pushData', e)
        }
        this.afterHandOver(gen, rows, info)
      })
    } else {
      handOver()
      this.afterHandOver(gen, rows, info)
    }
    // On a delayed reset this event and the returned result come before `pushData` has been
    // called.
    this.host.emit('loadsuccess', next)
    return { list: rows, total }
  }

  private afterHandOver(gen: number, rows: unknown[], info: PageInfo): void {
    this.finish(gen)
    if (this.record.state.cache && this.record.cache.auto) void this.writeCache(rows, info)
  }

  private fail(e: unknown, reset: boolean): void {
    const st = this.record.state
    this.status = 'exction'
    // Failures of further pages show only in the status; the toast and the pull-down handling
    // belong to resets.
    if (!reset) return
    if (st.showExction && hasMsg(e)) this.host.toast(e.msg)
    this.host.hideLoading()
    if (st.PullDownRefresh) {
      this.later(500, () => {
        this.host.stopPullDownRefresh()
        this.host.emit('stopPullDownRefresh', false)
      })
    }
  }

  private cacheWhere(): Rec {
    const key = this.record.cache.key
    // A plain key becomes `{ key }`, an object key is copied. `writeCache` also stores these
    // fields in each row, so the same condition finds them again.
    return isRec(key) ? { ...key } : { key }
  }

  private cacheTable(): string {
    return this.record.cache.table || this.host.listTableName()
  }

  private async readCache(info: PageInfo): Promise<void> {
    const { cache, event } = this.record
    if (!cache.key) return this.host.log('缓存模式开启但未设置key')
    if (!event.pushCacheData && !event.pushData) return this.host.log('缓存模式开启但未设置pushCacheData方法')
    // Cache errors are logged and not thrown, so the fetch in `run` still goes ahead.
    try {
      const rows = await this.host.dispatch('db/getList', {
        table: this.cacheTable(),
        order: cache.order,
        where: this.cacheWhere(),
        page: { p: 1, n: cache.size },
      })
      const list = (Array.isArray(rows) ? rows : []).map((r: unknown) =>
        isRec(r) && typeof r.data === 'string' ? JSON.parse(r.data) : r,
      )
      if (event.pushCacheData) event.pushCacheData(list)
      else event.pushData?.({ list, cache: true }, info)
    } catch (e) {
      this.host.log('cache read', e)
    }
  }

  private async writeCache(rows: unknown[], info: PageInfo): Promise<void> {
    const table = this.cacheTable()
    const where = this.cacheWhere()
    try {
      if (info.reset) {
        await this.host.dispatch('db/deleteModel', { table, where })
        this.cachedList = []
      }
      for (const item of rows) {
        this.cachedList.push(item)
        if (this.cachedList.length < this.record.cache.size) {
          // `list` is the row's zero-based position across pages: a first page of 10 gets 0 to 9,
          // the next continues at 10. The default order sorts on it.
          const values = { data: JSON.stringify(item), list: this.cachedList.length - 1, ...where }
          await this.host.dispatch('db/insertModel', { table, values })
        }
      }
    } catch (e) {
      this.host.log('cache write', e)
    }
  }
}
