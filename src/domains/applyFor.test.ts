/*
 * Drives the domain claim popup the way a host does: it opens the popup, hands over a claim record
 * and then taps through agreement, package, code and payment. The popup and the test share that
 * record, so the tests read entered values from it and may also set them there. Back-end calls,
 * emitted events and opened routes go into one log, which lets a test assert their order across
 * all three. Toasts collect in a separate list that is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Pass } from '@/components/ui/pageStubs.test-support'
import ApplyFor from './applyFor.vue'
import { newApplyData } from './domains'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell', async (load) => (await import('@/components/ui/pageStubs.test-support')).shellWithToasts(load, toasts))

const ORDER = { title: '领域申领-前溪村', pay_time_text: '2026-12-30 10:00:00', pay_type_text: '兑换码支付', order_no: 'QD1', out_trade_no: 'ab12', domain_id: 7 }

/** The popup with a host's claim record, a stub back end and a log of what happened in which order. */
function setup(apply: () => Promise<unknown>) {
  const log: string[] = []
  const callFunction = vi.fn((call: { do: string; data?: unknown }) => {
    // Only the last path segment is logged, so the package query reads "call lists" and the claim
    // "call apply".
    log.push('call ' + call.do.split('/').pop())
    if (call.do.endsWith('domain_package/lists')) return Promise.resolve({ code: 0, data: [{ id: 2, name: '进阶版', discount_price: '26.00', market_price: '59.70' }] })
    // Whatever is not the package query gets the test's own claim reply.
    return apply()
  })
  const navigateTo = vi.fn((route: string, _query?: unknown) => (log.push('open ' + route), Promise.resolve()))
  const w = mount(ApplyFor, {
    global: {
      config: { globalProperties: { zk: { callFunction, navigateTo } } as never },
      stubs: { VanPopup: Pass, ZkPage: Pass, ZkIcon: true, ZkHtml: true, 'zk-page': Pass, 'zk-icon': true, 'zk-html': true },
    },
    attrs: { onComplete: (e: unknown) => log.push('complete ' + JSON.stringify(e)) },
  })
  const data = { ...newApplyData(), use_name: '前溪村', village_id: 7, community_id: 33 }
  // Same order as `openClaim`: the popup is opened first, then given the record.
  w.vm.openPopup()
  w.vm.getData(data)
  return { w, data, log, callFunction, navigateTo }
}

afterEach(() => {
  toasts.splice(0)
})

describe('claim popup', () => {
  it('checks the agreement, the code and the package in that order; a typed code loses its white space', async () => {
    const { w, data, callFunction } = setup(() => Promise.resolve({ code: 0, data: { order: ORDER } }))
    await flushPromises()
    // Nothing is agreed or entered yet, and the agreement is the check that speaks first.
    await w.get('[data-qv="apply-pay"]').trigger('click')
    const input = w.get('[data-qv="apply-code"]')
    ;(input.element as HTMLInputElement).value = ' QVLY 7K3M\n9XP2 '
    await input.trigger('input')
    expect(data.use_code).toBe('QVLY7K3M9XP2')
    // The code is now in place but the agreement is not, so the same message comes again.
    await w.get('[data-qv="apply-pay"]').trigger('click')
    await w.get('[data-qv="apply-agree"]').trigger('click')
    // Agreed and with a code, the record still has package 0, which counts as none chosen.
    await w.get('[data-qv="apply-pay"]').trigger('click')
    expect(toasts).toEqual(['请先勾选领域协议', '请先勾选领域协议', '请选择套餐'])
    expect(callFunction.mock.calls.filter(([c]) => c.do.endsWith('/apply'))).toHaveLength(0)
  })

  it('a double tap claims once; "complete" goes out before the result page opens, which gets the order', async () => {
    // The claim stays pending until `settle` is called, so the second tap lands while the first is
    // under way. `settle` is only assigned once the claim has been sent.
    let settle!: (v: unknown) => void
    const { w, data, log, navigateTo } = setup(() => new Promise((r) => (settle = r)))
    await flushPromises()
    await w.get('[data-qv="apply-agree"]').trigger('click')
    await w.get('[data-qv="apply-pack"]').trigger('click')
    expect(data.domain_package_id).toBe(2)
    data.use_code = 'QVLY7K3M9XP2'
    await w.get('[data-qv="apply-pay"]').trigger('click')
    await w.get('[data-qv="apply-pay"]').trigger('click')
    settle({ code: 0, data: { order: ORDER } })
    await flushPromises()
    // The package query is left out because only the order after the tap matters. A second claim
    // would show as another "call apply"; 33 is the community id from the host's record.
    expect(log.filter((l) => l !== 'call lists')).toEqual(['call apply', 'complete {"community_id":33,"level":5}', 'open field.paymentSuccessful.@'])
    expect(navigateTo.mock.calls[0][1]).toEqual({ paySuccess: true, ...ORDER })
  })

  it('a refused claim toasts its message, emits nothing and keeps what was entered', async () => {
    // The refusal arrives as a rejected envelope, whose `msg` becomes the toast.
    const { w, data, log } = setup(() => Promise.reject({ code: -1, msg: '兑换码已被使用' }))
    await flushPromises()
    await w.get('[data-qv="apply-agree"]').trigger('click')
    await w.get('[data-qv="apply-pack"]').trigger('click')
    data.use_code = 'QVLY7K3M9XP2'
    await w.get('[data-qv="apply-pay"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['兑换码已被使用'])
    expect(log.some((l) => l.startsWith('complete') || l.startsWith('open'))).toBe(false)
    // Code and package stay in the record, so the member can try again without entering them anew.
    expect(data).toMatchObject({ use_code: 'QVLY7K3M9XP2', domain_package_id: 2 })
  })
})
