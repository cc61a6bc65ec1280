/*
 * Tests the order rules directly and then the order pages mounted with stubbed components and a
 * fake API. Requests stay pending until a test resolves them, which lets it choose the order of
 * replies and look at the page in between. Page hooks do not run on mounting, so each test calls
 * onLoad and then onShow itself. Storage decides whether a page loads or goes to login, so the
 * token must be set before the hooks run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { clearStorageSync, setStorageSync } from '@/shell'
import type { MallReply } from '@/common'
import { mallUtil } from '@/common/util'
import ListPage from '../orderPages/order/list/list.vue'
import DetailPage from '../orderPages/order/detail/detail.vue'
import VirtualPage from '../orderPages/order/detail_virtual/detail_virtual.vue'
import { clockText, detailPath, keepShown, moneyText, parseObject, receiptLeft, specList, toggleOrder, type OrderRecord } from './orders'
import { numberPackages } from './packages'

/**
 * Renders its default slot, so the page content inside zk-page can be found; an automatic stub
 * would leave it out.
 */
const slot = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) })
/**
 * Stands in for the payment popup with the methods a page may call through its ref; they do
 * nothing, and getPayInfo reports success.
 */
const payStub = defineComponent({ methods: { open: () => undefined, release: () => undefined, getPayInfo: () => Promise.resolve(true) }, render: () => h('i') })
/**
 * Shows the `list` slot without any scrolling. It does not ask for pages itself, so tests call
 * getListData with their own page object.
 */
const scroll = defineComponent({ methods: { refresh: () => undefined }, render() {
  return h('div', this.$slots.list?.())
} })
/**
 * An unpaid order with a pay action; `over` is spread last and replaces whole fields, so an
 * `action` given there drops orderPay.
 */
const order = (id: number, over: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id: id,
  order_type: 1,
  order_status: 0,
  action: [{ action: 'orderPay', title: '去支付' }],
  order_goods: [{ order_goods_id: id * 10, sku_id: 1, sku_name: '茶', sku_image: '', sku_spec_format: '' }],
  pay_money: '10.50',
  site_id: 1,
  ...over,
})

type Deferred = { url: string; data: Record<string, unknown>; resolve(r: MallReply): void }

/**
 * Mounts a page and records its requests, toasts and redirects. Other pages are passed with a cast
 * to the list page's type.
 */
function mountPage(page: typeof ListPage) {
  const pending: Deferred[] = []
  const api = {
    sendRequest: vi.fn(
      (o: { url: string; data?: Record<string, unknown> }) =>
        new Promise<MallReply>((resolve) => {
          // The resolver is kept instead of called, so the reply arrives when the test decides.
          pending.push({ url: o.url, data: o.data ?? {}, resolve })
        }),
    ),
  }
  const toasts: string[] = []
  // Toasts shown through the imported mallUtil and through $util land in the same array, whichever
  // way the page takes.
  vi.spyOn(mallUtil, 'showToast').mockImplementation((o: { title: string }) => void toasts.push(o.title))
  const redirects: unknown[][] = []
  const w = mount(page, {
    global: {
      stubs: { 'zk-page': slot, 'loading-cover': true, 'mx-scroll': scroll, MxPayment: payStub, 'mx-login': true },
      mocks: {
        $api: api,
        $util: {
          showToast: (o: { title: string }) => toasts.push(o.title),
          redirectTo: (...a: unknown[]) => redirects.push(a),
          isIPhoneX: () => false,
          img: (s: string) => s,
          getDefaultImage: () => ({ default_goods_img: 'default.png' }),
          // Hours and minutes are fixed at '00', so this stub is right only for counts that leave
          // less than a minute beyond whole days.
          countDown: (s: number) => ({ d: Math.floor(s / 86400), h: '00', i: '00', s: String(s % 60).padStart(2, '0') }),
          timeStampTurnTime: () => '',
        },
        $lang: (k: string) => k,
        $store: { state: { themeStyle: 'default', addonIsExit: {} } },
      },
    },
  })
  // The hooks are read from the component options and have no `this` of their own; call them with
  // w.vm.
  const hooks = w.vm.$options as unknown as { onLoad(q: Record<string, unknown>): void; onShow(): void }
  // Keeps the order of sending, so index 0 is the first request to that address.
  const of = (url: string) => pending.filter((p) => p.url === url)
  return { w, hooks, pending, of, toasts, redirects }
}

// Without this a token, fake timers or the toast spy would carry over into the next test.
afterEach(() => {
  clearStorageSync()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('order rules', () => {
  it.each([
    [2, '/orderPages/order/detail_pickup/detail_pickup'],
    ['2', '/orderPages/order/detail_pickup/detail_pickup'],
    [3, '/orderPages/order/detail_local_delivery/detail_local_delivery'],
    [4, '/orderPages/order/detail_virtual/detail_virtual'],
    [0, '/orderPages/order/detail/detail'],
    [5, '/orderPages/order/detail/detail'],
    [undefined, '/orderPages/order/detail/detail'],
  ])('order_type %s opens %s', (type, path) => {
    expect(detailPath(type)).toBe(path)
  })

  it('reads spec texts, status texts and times as the pages show them', () => {
    expect(specList('')).toEqual([])
    // Text that is not JSON comes back as it is, while an empty string gives an empty list.
    expect(specList('not json')).toBe('not json')
    expect(specList([{ spec_value_name: 'a' }])).toEqual([{ spec_value_name: 'a' }])
    expect(parseObject('{"icon":"a.png"}', { icon: '' })).toEqual({ icon: 'a.png' })
    expect(parseObject('{bad', { icon: '' })).toEqual({ icon: '' })
    // An array is valid JSON but not a record, so the fallback is returned.
    expect(parseObject('[1]', { store_image: '' })).toEqual({ store_image: '' })
    expect(moneyText('-3.5')).toBe('3.50')
    // Built from local date parts, so the expected clock texts hold in any time zone.
    const at = (h: number, m: number) => new Date(2026, 0, 1, h, m).getTime() / 1000
    expect([at(9, 5), at(0, 0), at(14, 30)].map(clockText)).toEqual(['09:05', '00:00', '14:30'])
  })

  it('counts the receipt down from the server clock and stops at zero', () => {
    expect(receiptLeft(1000 + 5000, 5000)).toBe(1000)
    // The third argument takes off further seconds: 1000 - 999.5 leaves half a second, which
    // counts as 0.
    expect(receiptLeft(1000 + 5000, 5000, 999.5)).toBe(0)
    expect(receiptLeft(6000, 7000)).toBe(0)
  })

  it('selects and unselects at the sum; a reload keeps only payable orders shown', () => {
    // Sums are kept in whole cents, 1010 + 20 = 1030, so adding and removing orders leaves no
    // decimal rounding error.
    let sel = toggleOrder({ ids: [], cents: 0 }, 11, '10.10')
    sel = toggleOrder(sel, 12, '0.20')
    expect(sel).toEqual({ ids: [11, 12], cents: 1030 })
    expect(toggleOrder(sel, 11, '10.10')).toEqual({ ids: [12], cents: 20 })
    // The sum is rebuilt from the reloaded rows: order 12 now costs 0.30, giving 30 cents, and
    // order 11 falls out because it has no pay action.
    expect(keepShown(sel, [order(12, { pay_money: '0.30' }), order(11, { action: [] })])).toEqual({ ids: [12], cents: 30 })
    // A presale counts at what its next payment asks, not its total.
    expect(keepShown(sel, [order(12, { pay_money: '79.00', due_money: '20.00' })])).toEqual({ ids: [12], cents: 2000 })
  })

  it('numbers packages afresh and shows the newest step first', () => {
    const data = [{ trace: { list: [{ time: 1, remark: 'a' }, { time: 2, remark: 'b' }] } }, { status: 7 }]
    const list = numberPackages(data)
    expect(list.map((p) => p.status)).toEqual([0, 1])
    expect(list[0].trace?.list?.map((s) => s.remark)).toEqual(['b', 'a'])
    // A second run on the same data still puts 'b' first, so the source list must not be reversed
    // in place.
    expect(numberPackages(data)[0].trace?.list?.[0].remark).toBe('b')
  })
})

describe('order list page', () => {
  it('opens on the query tab; a late reply of the previous tab never fills the current one', async () => {
    setStorageSync('token', 't')
    const { w, hooks, of } = mountPage(ListPage)
    hooks.onLoad.call(w.vm, { status: 'waitrate' })
    hooks.onShow.call(w.vm)
    const vm = w.vm as unknown as { orderList: OrderRecord[]; getListData(p: unknown): Promise<void>; orderStatus: string; ontabtap(e: unknown): void }
    expect(vm.orderStatus).toBe('waitrate')
    const page = { num: 1, size: 10, endSuccess: vi.fn(), endErr: vi.fn() }
    void vm.getListData(page)
    await w.vm.$nextTick()
    // Imitates a tap on the tab with index 1, which is waitpay; the page finds the tab through the
    // target's closest().
    vm.ontabtap({ target: { closest: () => ({ dataset: { current: '1' } }) } })
    void vm.getListData(page)
    const [first, second] = of('/api/order/lists')
    expect([first.data.order_status, second.data.order_status]).toEqual(['waitrate', 'waitpay'])
    // The newer request is answered first and the older one afterwards, the order in which a stale
    // reply could overwrite the list.
    second.resolve({ code: 0, data: { list: [order(2)] }, message: '' })
    await flushPromises()
    first.resolve({ code: 0, data: { list: [order(1, { order_status: 4 })] }, message: '' })
    await flushPromises()
    expect(vm.orderList.map((o) => o.order_id)).toEqual([2])
    // The outdated reply must not finish the page load a second time either.
    expect(page.endSuccess).toHaveBeenCalledTimes(1)
  })

  it('toasts a failed page and shows it empty; merges the selection in order; without a token goes to login', async () => {
    setStorageSync('token', 't')
    const { w, hooks, of, toasts, pending } = mountPage(ListPage)
    hooks.onLoad.call(w.vm, {})
    hooks.onShow.call(w.vm)
    const vm = w.vm as unknown as { orderList: OrderRecord[]; getListData(p: unknown): Promise<void>; selectOrder(id: number, m: string): void; mergePay(): Promise<void>; mergePayOrder: number[] }
    const page = { num: 1, size: 10, endSuccess: vi.fn(), endErr: vi.fn() }
    void vm.getListData(page)
    of('/api/order/lists')[0].resolve({ code: 1, data: null, message: '稍后再试' })
    await flushPromises()
    expect(toasts).toContain('稍后再试')
    expect(vm.orderList).toEqual([])
    // With nothing selected, merging must send no request at all.
    const before = pending.length
    await vm.mergePay()
    expect(pending.length).toBe(before)
    vm.selectOrder(11, '1.00')
    vm.selectOrder(12, '2.00')
    void vm.mergePay()
    expect(of('/api/order/pay')[0]?.data).toEqual({ order_ids: '11,12' })

    // Without a token the page goes to login, handing over its own path and query to return to,
    // and does not ask for the list.
    clearStorageSync()
    const other = mountPage(ListPage)
    other.hooks.onLoad.call(other.w.vm, { status: 'waitsend' })
    other.hooks.onShow.call(other.w.vm)
    expect(other.redirects[0]).toEqual(['/pages/login/login/login', { back: '/orderPages/order/list/list?status=waitsend' }])
    expect(other.of('/api/order/lists')).toEqual([])
  })
})

describe('order detail pages', () => {
  /** A detail page opened on order 5 with the config and then the detail replied, as `over` and `timestamp` say. */
  async function openDetail(page: unknown, over: Partial<OrderRecord>, timestamp: number) {
    setStorageSync('token', 't')
    const opened = mountPage(page as typeof ListPage)
    opened.hooks.onLoad.call(opened.w.vm, { order_id: 5 })
    opened.hooks.onShow.call(opened.w.vm)
    // The replies follow the page's order: the config is answered and flushed first, and by then
    // the detail request must have been sent.
    opened.of('/api/goodsevaluate/config')[0].resolve({ code: 0, data: {}, message: '' })
    await flushPromises()
    opened.of('/api/order/detail')[0].resolve({ code: 0, data: order(5, over), message: '', timestamp } as MallReply)
    await flushPromises()
    return opened.w
  }

  it('counts down from the reply time, whatever the phone clock; shows "已到" past it; bad JSON status is absent', async () => {
    // Two seconds remain between the execute time and the reply's timestamp. Both lie far from the
    // real clock, so a count using the device time would not show 00:00:02.
    const w = await openDetail(DetailPage, { order_status: 3, take_delivery_execute_time: 1_000_000 + 2, order_status_action: '{oops' }, 1_000_000)
    expect(w.get('[data-qv="od-countdown"]').text()).toContain('00:00:02')
    expect(w.get('[data-qv="od-status"]').text()).toBe('')
    // A count begun on real timers would not follow the fake clock, so it is started again after
    // the switch; 3 seconds then run past its 2.
    vi.useFakeTimers()
    ;(w.vm as unknown as { startCount(s: number): void }).startCount(2)
    vi.advanceTimersByTime(3000)
    await w.vm.$nextTick()
    expect(w.get('[data-qv="od-countdown"]').text()).toBe('已到自动确认收货时间')
  })

  it('the virtual page offers no receipt, extension or logistics, even when listed', async () => {
    // Each title equals its action name, so the button texts below tell which actions were kept.
    const listed = ['trace', 'memberTakeDelivery', 'extendTakeDelivery', 'memberOrderEvaluation'].map((action) => ({ action, title: action }))
    const w = await openDetail(VirtualPage, { order_type: 4, order_status: 3, action: listed }, 1)
    expect(w.findAll('.od-bar__ops button').map((b) => b.text())).toEqual(['memberOrderEvaluation'])
    // The one button left also takes the main style, although its action came last in the list.
    expect(w.find('.od-bar__ops button').classes()).toContain('is-main')
    expect(w.find('[data-qv="od-countdown"]').exists()).toBe(false)
  })
})
