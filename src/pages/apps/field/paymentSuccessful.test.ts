/*
 * Mounts the claim result page with a query and one stubbed reply, then checks which of its three
 * blocks appears: success, failure or error. The cases show that the outcome and the order's
 * details come from the server's reply, while the query serves to look the order up. The open
 * helper waits for the reply to settle, so tests read the final state.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Pass } from '@/components/ui/pageStubs.test-support'
import Result from './paymentSuccessful.vue'
import { callHook } from '@/shell/pages/stack'


async function open(query: Record<string, string>, reply: () => Promise<unknown>) {
  const callFunction = vi.fn((_call: { do: string; data?: unknown }) => reply())
  const w = mount(Result, {
    global: { config: { globalProperties: { zk: { callFunction, navigateTo: vi.fn() } } as never }, stubs: { 'zk-page': Pass, 'zk-icon': true } },
  })
  ;callHook(w.vm, 'onLoad', '', query)
  await flushPromises()
  return { w, callFunction }
}

const ORDER = { title: '领域申领-前溪村', pay_time_text: '2026-12-30 10:00:00', pay_type_text: '兑换码支付', order_no: 'QD1', out_trade_no: 'ab12', domain_id: 7 }

describe('claim result', () => {
  it('shows the order as the server has it, whatever the address says', async () => {
    // The later title overrides the one spread from ORDER, so the query and the reply disagree and
    // the text shown reveals its source.
    const { w, callFunction } = await open({ paySuccess: 'true', ...ORDER, domain_id: '7', title: '伪造的标题' }, () =>
      Promise.resolve({ code: 0, data: { ...ORDER, pay_status: 1 } }),
    )
    expect(callFunction.mock.calls[0][0]).toMatchObject({ do: 'qv/area/api/domain/claim_order', data: { out_trade_no: 'ab12', order_no: 'QD1' } })
    const text = w.get('[data-qv="result-success"]').text()
    expect(text).toContain('支付成功')
    expect(text).toContain('领域申领-前溪村')
    expect(text).not.toContain('伪造的标题')
  })

  // The rows reach the same block by different ways: a reply with pay_status 0, a rejection with a
  // code from the server, and a query with no order number to ask about.
  it.each([
    ['an unpaid order', () => Promise.resolve({ code: 0, data: { ...ORDER, pay_status: 0 } }), { paySuccess: 'true', out_trade_no: 'ab12' }],
    ['an order the server does not know', () => Promise.reject({ code: -1, msg: '订单不存在' }), { paySuccess: 'true', out_trade_no: 'zz' }],
    ['no order at all', () => Promise.reject(new Error('not asked')), { paySuccess: 'true' }],
  ])('shows the failure block for %s, even with paySuccess true', async (_what, reply, query) => {
    const { w } = await open(query, reply)
    expect(w.find('[data-qv="result-failed"]').exists()).toBe(true)
    expect(w.find('[data-qv="result-success"]').exists()).toBe(false)
  })

  it('a failed query offers a retry', async () => {
    // This rejection has an errMsg and no code, so the request itself failed and the order's state
    // is unknown. The page shows the error block here, whereas the code -1 above led to the
    // failure block.
    const { w } = await open({ out_trade_no: 'ab12' }, () => Promise.reject({ errMsg: 'request:fail timeout' }))
    expect(w.find('[data-qv="result-error"]').exists()).toBe(true)
  })
})
