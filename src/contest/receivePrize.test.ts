/*
 * Mounts the match reward popup over a stub back end and checks its opening, claiming and closing.
 * Each test calls `getData` itself, which opens the popup and asks for the prize, then flushes
 * promises so the reply is rendered before it clicks. Claims draw their replies from the list
 * given to `setup`. Messages land in one toast list shared by the whole file and emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Pass } from '@/components/ui/pageStubs.test-support'
import ReceivePrize from './receivePrize.vue'

/**
 * Hoisted because `vi.mock` is lifted above ordinary declarations, and its factory needs this
 * array to exist.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell', async (load) => (await import('@/components/ui/pageStubs.test-support')).shellWithToasts(load, toasts))

/**
 * This is the inner envelope; `setup` wraps it in an outer one, so the awards sit two `data`
 * levels deep.
 */
const PRIZE = { code: 0, data: { award: [{ level: 2, computing_power: 50, balance: '5.00', claimed: 0 }, { level: 3, computing_power: 1 }] } }

/** The popup over a stub back end: the prize reply, then each claim's reply in turn (data-kind envelopes). */
function setup(claims: Array<() => Promise<unknown>>) {
  const callFunction = vi.fn((call: { do: string }) => {
    if (call.do.endsWith('get_prize_info')) return Promise.resolve({ code: 0, data: PRIZE, msg: '', ret: 0 })
    // Taking replies off the list means a claim beyond those planned rejects instead of repeating
    // an old answer.
    const next = claims.shift()
    return next ? next() : Promise.reject(new Error('unexpected claim'))
  })
  const completes: unknown[] = []
  const w = mount(ReceivePrize, {
    global: {
      config: { globalProperties: { zk: { callFunction, cdnUrl: (p: string) => '/zkapp/pages/' + p } } as never },
      stubs: { VanPopup: Pass, 'zk-page': Pass, 'zk-icon': true },
    },
    attrs: { onComplete: (e: unknown) => completes.push(e) },
  })
  return { w, callFunction, completes }
}
/**
 * The outer code is 0 even for a refusal, so the popup has to judge the inner one. Returning a
 * function delays the reply until the claim is made.
 */
const data = (reply: unknown) => () => Promise.resolve({ code: 0, data: reply, msg: '', ret: 0 })

// Emptied in place, since the mocked shell holds this same array.
afterEach(() => void toasts.splice(0))

describe('match reward popup', () => {
  it('opens at once, shows the first award, and a granted claim says so and reports complete', async () => {
    const { w, callFunction, completes } = setup([data({ code: 0, data: { level: 2, computing_power: 50, balance: '5.00' } })])
    w.vm.getData(1)
    // Checked before any reply is flushed: the popup opens without waiting, and the energy label
    // has no number yet.
    expect(w.vm.shown).toBe(true)
    expect(w.get('[data-qv="prize-energy"]').text()).toBe('能量')
    await flushPromises()
    expect([w.get('[data-qv="prize-energy"]').text(), w.get('[data-qv="prize-cash"]').text()]).toEqual(['50能量', '5.00元'])
    expect(callFunction.mock.calls[0][0]).toMatchObject({ url: 'zkapp/pub/data', do: 'guessingfists/api/prize/get_prize_info', params: { match_id: '1' } })

    await w.get('[data-qv="prize-claim"]').trigger('click')
    await w.get('[data-qv="prize-claim"]').trigger('click')
    await flushPromises()
    // One prize query plus one claim: the second click sent nothing.
    expect(callFunction).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['领取成功'])
    // The match id went in as the number 1 and comes out as text. The award is the claim's reply,
    // without the `claimed` field of the prize list.
    expect(completes).toEqual([{ match_id: '1', award: { level: 2, computing_power: 50, balance: '5.00' } }])
    expect(w.get('[data-qv="prize-claim"]').text()).toBe('已领取')
  })

  // The first two replies resolve with a non-zero inner code, the third rejects with only an
  // `errMsg`; all three must end in a toast.
  it.each([
    ['a refusal', data({ code: -1, message: '奖品已领取' }), '奖品已领取'],
    ['a gone session', data({ code: 30204, message: 'token不存在' }), 'token不存在'],
    ['no network', () => Promise.reject({ errMsg: 'request:fail' }), 'request:fail'],
  ])('never says 领取成功 for %s', async (_, reply, toast) => {
    const { w, completes } = setup([reply])
    w.vm.getData('1')
    await flushPromises()
    await w.get('[data-qv="prize-claim"]').trigger('click')
    await flushPromises()
    expect([toasts, completes]).toEqual([[toast], []])
    expect(w.get('[data-qv="prize-claim"]').text()).toBe('确认领取')
  })

  it('closes on its close control', async () => {
    const { w } = setup([])
    w.vm.getData('1')
    await w.get('[data-qv="prize-close"]').trigger('click')
    expect(w.vm.shown).toBe(false)
  })
})
