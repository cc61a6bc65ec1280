import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mallUtil } from '@/common/util'
import { removeStorageSync, setStorageSync } from '@/shell'
import { afterSalesPageMixin } from '@/orderPages/order/afterSalesPageMixin'
import { refundActionMixin } from '@/orderPages/order/refundActionMixin'
import { freightNote, lineRefundEntry, NO_REFUND_INFO, refundTypeText, statusTips } from './afterSales'
import { evaluationsToSend } from '@/otherpages/order/evaluate/evaluateMixin'

// The member answers every question with yes.
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
}))

describe('after-sales rules', () => {
  it('names the refund type and notes freight only when there is some', () => {
    expect([1, 2, '1', 0].map(refundTypeText)).toEqual(['仅退款', '退款退货', '仅退款', '退款退货'])
    expect(freightNote('0.00')).toBe('')
    expect(freightNote('8.00')).toBe('（含运费￥8.00)')
  })

  it('explains only an open application and a returned parcel', () => {
    expect(statusTips(1)).toHaveLength(3)
    expect(statusTips('5')).toHaveLength(2)
    expect([4, -1, 3].map((s) => statusTips(s))).toEqual([[], [], []])
  })

  it('gives an order line its refund detail once there is one, else the application it offers', () => {
    const cases: [Record<string, unknown>, ReturnType<typeof lineRefundEntry>][] = [
      [{ refund_status: 0, refund_apply: 1 }, { kind: 'apply', text: '退款' }],
      [{ refund_status: 0, refund_apply: 0 }, null],
      [{ refund_status: -2, refund_apply: 1 }, { kind: 'apply', text: '退款' }],
      [{ refund_status: -1, refund_status_name: '商家已拒绝', refund_apply: 1 }, { kind: 'detail', text: '商家已拒绝' }],
      [{ refund_status: 3, refund_status_name: '退款成功', refund_apply: 0 }, { kind: 'detail', text: '退款成功' }],
      [{}, null],
    ]
    for (const [line, entry] of cases) expect(lineRefundEntry(line)).toEqual(entry)
  })

  it('sends every line’s evaluation trimmed and points at the first without a text', () => {
    const form = (content: string) => ({ order_goods_id: 1, scores: 5, content, images: [] })
    expect(evaluationsToSend([form(' 好 '), form('不错')])).toEqual({ list: [form('好'), form('不错')], missing: -1 })
    expect(evaluationsToSend([form('好'), form('  ')]).missing).toBe(1)
  })
})

describe('after-sales pages', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  function mountLinePage() {
    const toasts: string[] = []
    // A reply's own message goes through the mall's util, the page's fixed texts through `$util`.
    vi.spyOn(mallUtil, 'showToast').mockImplementation((o: { title: string }) => void toasts.push(o.title))
    const redirects: unknown[][] = []
    const page = defineComponent({ mixins: [afterSalesPageMixin], render: () => h('i') })
    const w = mount(page, {
      global: {
        mocks: {
          $util: { showToast: (o: { title: string }) => toasts.push(o.title), redirectTo: (...a: unknown[]) => redirects.push(a), isIPhoneX: () => false },
          $store: { state: {} },
        },
      },
    })
    return { vm: w.vm, toasts, redirects }
  }

  it.each([
    ['a withdrawal that goes through', 'orderRefundCancel', { code: 0, data: 1, message: '' }, ['撤销成功'], 'cancelled', []],
    ['a refused withdrawal', 'orderRefundCancel', { code: -1, data: null, message: '不可撤销' }, [], '', []],
    ['sending the goods back', 'orderRefundDelivery', null, [], 'returnGoods', []],
    ['asking again', 'orderRefundAsk', null, [], '', [['/otherpages/order/refund/refund', { order_goods_id: 7 }]]],
  ])('a refund operation: %s', async (_case, event, reply, toasted, step, redirected) => {
    const toasts: string[] = []
    const redirects: unknown[][] = []
    const sent: unknown[] = []
    const page = defineComponent({ mixins: [refundActionMixin], render: () => h('i') })
    const { vm } = mount(page, {
      global: {
        mocks: {
          $api: { sendRequest: (o: { data: unknown }) => (sent.push(o.data), Promise.resolve(reply)) },
          $util: { showToast: (o: { title: string }) => toasts.push(o.title), redirectTo: (...a: unknown[]) => redirects.push(a) },
        },
      },
    })
    const steps: string[] = []
    await vm.runRefundEvent(event, 7, { cancelled: () => steps.push('cancelled'), returnGoods: () => steps.push('returnGoods') })
    expect(sent).toEqual(reply ? [{ order_goods_id: 7 }] : [])
    expect(toasts).toEqual(toasted)
    expect(steps).toEqual(step ? [step] : [])
    expect(redirects).toEqual(redirected)
  })

  it('a record that cannot be loaded shows the fixed text and leaves for the order list; a failed request only drops the cover', async () => {
    vi.useFakeTimers()
    const { vm, toasts, redirects } = mountLinePage()
    const take = vi.fn()
    await vm.takeRecord(Promise.resolve({ code: -1, data: null, message: 'no' }), take)
    expect(toasts).toEqual([NO_REFUND_INFO])
    vi.advanceTimersByTime(1000)
    expect(redirects).toEqual([['/orderPages/order/list/list', {}, 'redirectTo']])
    await vm.takeRecord(Promise.resolve(null), take)
    await vm.takeRecord(Promise.resolve({ code: 0, data: { id: 1 }, message: '' }), take)
    expect(take.mock.calls).toEqual([[{ id: 1 }]])
    expect(vm.coverHidden).toBe(true)
  })

  it.each([
    [null, false, ['网络异常，请重试']],
    [{ code: -1, data: null, message: '已申请过' }, false, ['已申请过']],
    [{ code: 0, data: 1, message: '申请成功' }, true, ['申请成功']],
  ])('a form answered %j is sent: %s, and toasts %j', (res, sent, toasted) => {
    const { vm, toasts } = mountLinePage()
    vm.isSub = true
    expect(vm.formSent(res)).toBe(sent)
    expect(vm.isSub).toBe(sent)
    expect(toasts).toEqual(toasted)
  })

  it.each([
    ['signed in', 't', ['load'], [['/otherpages/chat/room/room', { site_id: 3, sku_id: 9 }]]],
    ['signed out', '', [], [['/pages/login/login/login', { back: '/otherpages/order/refund/refund?order_goods_id=7' }], ['/pages/login/login/login', { back: '/x' }]]],
  ])('a line page %s loads its record and opens the chat, or sends the member to log in and back', (_case, token, loaded, redirected) => {
    if (token) setStorageSync('token', token)
    else removeStorageSync('token')
    const { vm, redirects } = mountLinePage()
    vm.order_goods_id = 7
    const steps: string[] = []
    vm.openLine('/otherpages/order/refund/refund', () => steps.push('load'))
    vm.openChat({ site_id: 3, sku_id: 9 }, '/x')
    expect(steps).toEqual(loaded)
    expect(redirects).toEqual(redirected)
    removeStorageSync('token')
  })
})
