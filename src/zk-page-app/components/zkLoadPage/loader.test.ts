/*
 * Drives `ListLoader` against a fake back end whose replies are released by hand, and checks
 * `buildPager` as a plain function. `setup` wires the loader to a recording host and to list
 * handlers that maintain `shown`, so a test can compare requests, emitted events and displayed
 * rows. Fake timers control the delayed hand-over of reset pages. The usual order is to start a
 * load, release or fail its reply, await the promise, then advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ListLoader, type LoaderHost } from './loader'
import { buildPager } from './pager'
import type { LoadRequest, PushedPage, Query } from './types'

/** A back end of `rows` items answering page/limit queries, each reply released by hand. */
function backend(rows = 45) {
  const pending: { query: Query; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  const getPage = vi.fn((query: Query) => new Promise((resolve, reject) => pending.push({ query, resolve, reject })))
  const reply = (i = 0, override?: unknown) => {
    // Removing the call shifts the later ones down. With two waiting, `reply(1)` answers the
    // newer, and the older is still at index 0.
    const call = pending.splice(i, 1)[0]
    const p = Number(call.query.page)
    const n = Number(call.query.limit)
    // With 45 rows and a limit of 20, page 3 gets min(20, 45 - 40) = 5 items, numbered 41 to 45.
    // Page 4 would give a negative length, which the outer `max` turns into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(n, rows - (p - 1) * n)) }, (_, k) => (p - 1) * n + k + 1)
    call.resolve(override ?? { code: 0, data: { list, total: rows } })
  }
  const fail = (e: unknown, i = 0) => pending.splice(i, 1)[0].reject(e)
  return { getPage, pending, reply, fail }
}

function setup(request: LoadRequest = {}, rows = 45) {
  const be = backend(rows)
  const emitted: [string, unknown][] = []
  const host: LoaderHost = {
    emit: (e, p) => emitted.push([e, p]),
    toast: vi.fn(),
    hideLoading: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    dispatch: vi.fn(() => Promise.resolve([])),
    log: vi.fn(),
    listTableName: () => 'list_data',
  }
  const shown: unknown[] = []
  const events = {
    getPage: be.getPage,
    pushData: vi.fn((page: PushedPage) => shown.push(...page.list)),
    resetData: vi.fn(() => (shown.length = 0)),
  }
  const loader = new ListLoader(host)
  // The first `init` lays down paging and handlers, and the second adds the test's own request. A
  // partial request such as `{ state: … }` must leave the earlier settings in place, or no page
  // could be fetched.
  loader.init({ page: { p: 1, n: 20 }, field: { p: 'page', n: 'limit' }, event: events }, false)
  loader.init(request, false)
  return { loader, be, host, emitted, events, shown }
}

/**
 * Moves the clock by nothing, but lets pending promise callbacks and timers already due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ListLoader paging', () => {
  it('loads 20, 20, 5 of 45 rows, then refuses further pages until a reset', async () => {
    const { loader, be, emitted, shown } = setup()
    expect(loader.getStatus()).toBe('none')

    const first = loader.loadData({ state: { reset: true, PullDownRefresh: true } })
    expect(loader.getStatus()).toBe('loading')
    // Read without awaiting anything, so `getPage` has to be called synchronously inside
    // `loadData`.
    expect(be.getPage.mock.calls[0][0]).toEqual({ page: 1, limit: 20 })
    be.reply()
    await expect(first).resolves.toEqual({ list: expect.any(Array), total: 45 })
    expect(loader.getStatus()).toBe('wait')
    expect(shown).toHaveLength(20)

    // After page 2, 40 of 45 rows are loaded, so the loader waits for more; page 3 brings the last
    // 5 and ends the list.
    for (const expected of ['wait', 'nomore']) {
      const next = loader.loadData()
      be.reply()
      await next
      expect(loader.getStatus()).toBe(expected)
    }
    expect(shown).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(be.getPage.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3])

    await expect(loader.loadData()).resolves.toEqual({ list: [], total: 0 })
    expect(be.getPage).toHaveBeenCalledTimes(3)
    // Four events for three fetches: the refused load still reports success, with the status
    // unchanged.
    expect(emitted.filter(([e]) => e === 'loadsuccess').map(([, s]) => s)).toEqual(['wait', 'wait', 'nomore', 'nomore'])
  })

  // Each row gives the reply's `data`, then the expected status and reported total. With a page
  // size of 20, a total of 20 after page 1 ends the list, since 20 × 1 covers it. Without a total,
  // the length decides: 20 rows may have a successor, 2 rows cannot. A reply without a list sets
  // the `exction` status, yet the promise resolves and the page is still pushed.
  it.each([
    ['a short page ends the list', { list: [1, 2, 3], total: 3 }, 'nomore', 3],
    ['total equal to size × page ends it without another fetch', { list: Array(20).fill(0), total: 20 }, 'nomore', 20],
    ['no total: a full page waits for more', { list: Array(20).fill(0) }, 'wait', 20],
    ['no total: a short page ends and reports its length', { list: [1, 2] }, 'nomore', 2],
    ['total 0', { list: [], total: 0 }, 'nodata', 0],
    ['total "0" as text', { list: [], total: '0' }, 'nodata', 0],
    ['no list at all', { total: 9 }, 'exction', 9],
  ])('%s', async (_name, data, status, total) => {
    const { loader, be, events } = setup()
    const done = loader.loadData({ state: { reset: true } })
    be.reply(0, { data })
    await done
    expect(loader.getStatus()).toBe(status)
    expect(events.pushData.mock.calls[0][0]).toMatchObject({ total, status })
  })

  it('accepts a bare list when the list field is empty, and lets query keys override the paging ones', async () => {
    // Empty field names mean the reply itself is the list, with no wrapper to look into.
    const { loader, be, shown } = setup({ field: { list: '', data: '' } } as LoadRequest)
    const done = loader.loadData({ state: { reset: true }, query: { kind: 'hot', limit: 5 } })
    expect(be.getPage.mock.calls[0][0]).toEqual({ page: 1, limit: 5, kind: 'hot' })
    be.pending[0].resolve(['a', 'b'])
    await done
    expect(shown).toEqual(['a', 'b'])
  })

  it('replaces the query with each request; jumpPage keeps the last one', async () => {
    const { loader, be } = setup({}, 100)
    const a = loader.loadData({ state: { reset: true }, query: { tag: 'x' } })
    be.reply()
    await a
    const b = loader.loadData({ state: { reset: true } })
    be.reply()
    await b
    // The `tag` of the previous request is gone, because a load without a query starts from the
    // paging keys alone.
    expect(be.getPage.mock.calls[1][0]).toEqual({ page: 1, limit: 20 })
    const c = loader.loadData({ state: { reset: true }, query: { tag: 'y' } })
    be.reply()
    await c
    // The previous reset's hand-over is still waiting at this point. A plain `loadData()` would
    // join it, but `jumpPage` sends its own request, which the reply below depends on.
    const d = loader.jumpPage(4)
    await vi.advanceTimersByTimeAsync(0)
    be.reply()
    await vi.advanceTimersByTimeAsync(300)
    await d
    expect(be.getPage.mock.calls[3][0]).toEqual({ page: 4, limit: 20, tag: 'y' })
    expect(loader.currentPage).toBe(4)
    // Page 0 is out of range and gives undefined instead of a promise, so a caller cannot chain on
    // the result unchecked.
    expect(loader.jumpPage(0)).toBeUndefined()
  })
})

describe('ListLoader timings', () => {
  it('hands the first page over at once and a later reset 300 ms after its reply, after resetData', async () => {
    const { loader, be, emitted, events, host } = setup({ state: { PullDownRefresh: true } } as LoadRequest)
    const first = loader.loadData({ state: { reset: true } })
    be.reply()
    await first
    expect(events.pushData).toHaveBeenCalledTimes(1)

    const pull = loader.loadData({ state: { reset: true } })
    expect(loader.getStatus()).toBe('loading')
    be.reply()
    // The promise settles with the reply, before the rows are handed over. In between, the list
    // has been cleared, `loadsuccess` has already been emitted with `wait`, and `getStatus()`
    // still says `loading`.
    await pull
    expect(events.resetData).toHaveBeenCalledTimes(2)
    expect(events.pushData).toHaveBeenCalledTimes(1)
    expect(loader.getStatus()).toBe('loading')
    expect(emitted.at(-1)).toEqual(['loadsuccess', 'wait'])

    // Stopping at 299 ms and then adding 1 ms pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(events.pushData).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(events.pushData).toHaveBeenCalledTimes(2)
    // Vitest numbers calls across all mocks, so the two can be compared. Index 1 is the second
    // reset and the second push; in the other order the new rows would be wiped at once.
    expect(events.resetData.mock.invocationCallOrder[1]).toBeLessThan(events.pushData.mock.invocationCallOrder[1])
    expect(loader.getStatus()).toBe('wait')

    // 500 ms have now passed since the second reply, enough for both pull-downs to have been
    // stopped.
    await vi.advanceTimersByTimeAsync(200)
    expect(emitted.filter(([e]) => e === 'stopPullDownRefresh')).toEqual([
      ['stopPullDownRefresh', true],
      ['stopPullDownRefresh', true],
    ])
    expect(host.stopPullDownRefresh).toHaveBeenCalledTimes(2)
  })
})

describe('ListLoader overlapping loads', () => {
  it('joins a request that does not ask for a reset to the load already running', async () => {
    const { loader, be, shown } = setup()
    const a = loader.loadData({ state: { reset: true } })
    // `toBe` demands the very same promise. Declaring `loadData` as an async function would break
    // this, since such a function returns a new promise on each call.
    expect(loader.loadData()).toBe(a)
    expect(loader.loadData({ query: {} })).toBe(a)
    expect(be.getPage).toHaveBeenCalledTimes(1)
    be.reply()
    await a
    expect(shown).toHaveLength(20)
  })

  it('drops the reply of a load that a reset superseded, whatever order the replies come in', async () => {
    const { loader, be, shown, events } = setup()
    const first = loader.loadData({ state: { reset: true } })
    be.reply()
    await first
    const next = loader.loadData()
    const reset = loader.loadData({ state: { reset: true } })
    expect(be.pending.map((p) => p.query.page)).toEqual([2, 1])
    // Index 1 is the reset's request for page 1, so it is answered first and the outdated page 2
    // arrives after it.
    be.reply(1)
    await reset
    be.reply(0)
    // A superseded load resolves with an empty result instead of rejecting or hanging, so code
    // awaiting it carries on without an error.
    await expect(next).resolves.toEqual({ list: [], total: 0 })
    await vi.advanceTimersByTimeAsync(300)
    expect(shown).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(events.pushData).toHaveBeenCalledTimes(2)
    expect(loader.getStatus()).toBe('wait')
    // With page 1 shown, the index stands at page 2. The late reply for page 2 must not have moved
    // it on, or the next load would skip a page.
    expect(loader.pageIndex).toBe(2)
  })

  it('keeps other loads out during a delayed hand-over, and a reset then cancels the hand-over', async () => {
    const { loader, be, shown } = setup()
    const first = loader.loadData({ state: { reset: true } })
    be.reply()
    await first
    const pull = loader.loadData({ state: { reset: true } })
    be.reply()
    await pull
    // The fetch is finished but its rows are not yet handed over. A load let through now could
    // deliver page 2 before page 1.
    expect(loader.loadData()).toBe(pull)
    expect(be.getPage).toHaveBeenCalledTimes(2)

    const again = loader.loadData({ state: { reset: true } })
    await vi.advanceTimersByTimeAsync(300)
    // The cancelled hand-over would have come due within these 300 ms. The list is empty because
    // the earlier reset had already cleared it.
    expect(shown).toHaveLength(0)
    be.reply()
    await again
    await vi.advanceTimersByTimeAsync(300)
    expect(shown).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('drops everything still on its way once disposed', async () => {
    const { loader, be, events } = setup()
    const a = loader.loadData({ state: { reset: true } })
    loader.dispose()
    be.reply()
    // The promise still settles after `dispose`, so nothing awaiting it is left hanging.
    await a
    expect(events.pushData).not.toHaveBeenCalled()
  })
})

describe('ListLoader failures', () => {
  it('a failed reset shows the message, stops the pull-down with false, and the retry is again a reset', async () => {
    const { loader, be, host, emitted, events, shown } = setup({ state: { PullDownRefresh: true } } as LoadRequest)
    const failing = loader.loadData({ state: { reset: true } })
    be.fail({ code: -1, msg: '服务繁忙' })
    await expect(failing).rejects.toEqual({ code: -1, msg: '服务繁忙' })
    expect(loader.getStatus()).toBe('exction')
    expect(host.toast).toHaveBeenCalledWith('服务繁忙')
    expect(host.hideLoading).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(emitted).toContainEqual(['stopPullDownRefresh', false])

    const retry = loader.loadData()
    // No reset was requested this time, yet page 1 is fetched again, because the loader remembers
    // that the failed load was a reset.
    expect(be.pending[0].query.page).toBe(1)
    be.reply()
    await retry
    // One call in total, and it belongs to the retry: a failed reset leaves the rows already on
    // screen alone.
    expect(events.resetData).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(shown).toHaveLength(20)
  })

  // A toast needs both a reset and a `msg`. The first case has the `msg` but no reset; the second
  // is a reset whose text sits in `message`, as on any `Error`.
  it.each([
    ['a next-page failure', false, { msg: 'x' }],
    ['a reset failure without msg', true, new Error('network')],
  ])('%s shows no toast', async (_n, reset, err) => {
    const { loader, be, host } = setup()
    if (!reset) {
      const a = loader.loadData({ state: { reset: true } })
      be.reply()
      await a
    }
    const p = loader.loadData({ state: { reset } })
    be.fail(err)
    await expect(p).rejects.toBe(err)
    expect(host.toast).not.toHaveBeenCalled()
    expect(loader.getStatus()).toBe('exction')
  })

  it('retries the failed page, not the one after it', async () => {
    const { loader, be, shown } = setup()
    const a = loader.loadData({ state: { reset: true } })
    be.reply()
    await a
    const b = loader.loadData()
    be.fail({ msg: 'down' })
    await expect(b).rejects.toMatchObject({ msg: 'down' })
    const c = loader.loadData()
    // The page number must not advance on failure; otherwise rows 21 to 40 would be missing from
    // the list.
    expect(be.pending[0].query.page).toBe(2)
    be.reply()
    await c
    expect(shown).toHaveLength(40)
  })

  it('rejects without a getPage handler', async () => {
    // Borrows just the host from `setup`; this loader never gets an `init`, so it has no handlers.
    // The error arrives as a rejection, not as a synchronous throw.
    const loader = new ListLoader(setup().host)
    await expect(loader.loadData()).rejects.toBe('getPage未定义')
  })
})

describe('ListLoader local cache', () => {
  it('hands cached rows over before fetching, and after a reset stores at most size - 1 rows', async () => {
    const { loader, be, host, events } = setup({
      state: { cache: true },
      cache: { key: 'demo', size: 3 },
    } as LoadRequest)
    // Stored rows keep each item as JSON text in `data`, so `"cached"` with its quotes comes back
    // as the plain string. Other calls resolve with nothing.
    vi.mocked(host.dispatch).mockImplementation((name: string) =>
      Promise.resolve(name === 'db/getList' ? [{ data: '"cached"' }] : undefined),
    )
    const done = loader.loadData({ state: { reset: true } })
    // The cache is read asynchronously before the fetch starts, so without this flush there would
    // be no waiting request for `reply` to answer.
    await flush()
    expect(events.pushData.mock.calls[0][0]).toEqual({ list: ['cached'], cache: true })
    be.reply(0, { data: { list: ['a', 'b', 'c', 'd'], total: 4 } })
    await done
    // Storing the rows may go on after the load has resolved, so its remaining calls are given a
    // chance to run.
    await flush()
    const calls = vi.mocked(host.dispatch).mock.calls.map(([n, p]) => [n, p])
    expect(calls[0]).toEqual([
      'db/getList',
      { table: 'list_data', order: { list: 'asc', dateline: 'desc' }, where: { key: 'demo' }, page: { p: 1, n: 3 } },
    ])
    // Old rows under the key are deleted before the new ones go in; otherwise every reset would
    // add duplicates. With size 3, two of the four rows are stored, and `list` holds their
    // position for the ascending order used when reading.
    expect(calls[1]).toEqual(['db/deleteModel', { table: 'list_data', where: { key: 'demo' } }])
    expect(calls.slice(2)).toEqual([
      ['db/insertModel', { table: 'list_data', values: { data: '"a"', list: 0, key: 'demo' } }],
      ['db/insertModel', { table: 'list_data', values: { data: '"b"', list: 1, key: 'demo' } }],
    ])
  })
})

describe('buildPager', () => {
  const names = (current: number, rows: number) => buildPager(current, rows, 10).map((i) => i.name).join(' ')
  // At 10 rows per page, 95 rows make 10 pages and 7 rows make one. Page 6 shows its neighbours 5
  // and 7 plus both ends. Near an end the run is longer, and with 5 pages or fewer there is no
  // ellipsis.
  it.each([
    [1, 95, '1 2 3 4 5 ... 10'],
    [6, 95, '1 ... 5 6 7 ... 10'],
    [9, 95, '1 ... 7 8 9 10'],
    [1, 20, '1 2'],
    [1, 50, '1 2 3 4 5'],
    [3, 50, '1 2 3 4 5'],
    [1, 7, '1'],
    [1, 0, ''],
  ])('page %i of %i rows: %s', (current, rows, expected) => {
    expect(names(current, rows)).toBe(expected)
  })

  it('gives ellipses the page next to their neighbours and marks the current page', () => {
    const items = buildPager(6, 95, 10)
    // The pages around 6 are 5 to 7, so the left ellipsis leads to 4 and the right one to 8, the
    // nearest pages not shown.
    expect(items.filter((i) => i.ellipsis).map((i) => i.value)).toEqual([4, 8])
    expect(items.filter((i) => i.active).map((i) => i.value)).toEqual([6])
  })
})
