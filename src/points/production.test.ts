/*
 * Drives the production clock with fake timers, so hours of countdown run at once. Each case
 * applies a reply to a state and an info record, starts the clock on them, advances time and reads
 * the state and the number of reload requests. The fetch is a bare mock that changes nothing, so a
 * reload has an effect only where a case applies the reply itself. The remaining cases check the
 * pure helpers for display, watched ids and midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  applyReply,
  countdownParts,
  emptyPowerInfo,
  newClockState,
  secondsToMidnight,
  startClock,
  watchedCount,
  type PowerInfo,
} from './production'

// 10:00 local time: far from midnight, so only the reloads under test happen.
const MORNING = new Date(2026, 0, 5, 10, 0, 0).getTime()

/**
 * The reply goes in before the clock starts, because it sets the countdown that the first tick
 * reads. Both records are returned so a case can apply further replies to the same objects the
 * clock uses.
 */
function setup(reply: Partial<PowerInfo>, live = true) {
  const state = newClockState(MORNING)
  const info = emptyPowerInfo()
  const fetch = vi.fn()
  applyReply(state, info, reply)
  const stop = startClock({ state, info: () => info, fetch, live })
  return { state, info, fetch, stop }
}

beforeEach(() => {
  // Fake timers must be in place before the time is set and before setup calls setInterval, or the
  // clock would run on real time.
  vi.useFakeTimers()
  vi.setSystemTime(MORNING)
})
afterEach(() => vi.useRealTimers())

describe('production clock', () => {
  it('reloads once when the countdown reaches a multiple of 300 and once at 0', () => {
    const { state, fetch, stop } = setup({ surplus_time: 302 })
    vi.advanceTimersByTime(1000)
    expect([state.timeStep, fetch.mock.calls.length]).toEqual([301, 0])
    vi.advanceTimersByTime(1000)
    expect([state.timeStep, fetch.mock.calls.length]).toEqual([300, 1])
    vi.advanceTimersByTime(3000)
    // These ticks pass 299, 298 and 297, none a multiple of 300, so no second request is made.
    expect(fetch).toHaveBeenCalledTimes(1)
    stop()

    const end = setup({ surplus_time: 1 })
    vi.advanceTimersByTime(1000)
    // 0 is also a multiple of 300, so the tick that ends the countdown sends the request itself.
    expect([end.state.timeStep, end.fetch.mock.calls.length]).toEqual([0, 1])
    // The copy is replaced by the reload's reply: no period any more, so the clock idles.
    applyReply(end.state, end.info, { surplus_time: 0 })
    vi.advanceTimersByTime(5000)
    expect(end.fetch).toHaveBeenCalledTimes(1)
    end.stop()
  })

  it('asks every second while the countdown is 0 but the record still reports time, until a reply ends it', () => {
    const { state, info, fetch, stop } = setup({ surplus_time: 2, past_time: 10, second_integral: 0.5 })
    vi.advanceTimersByTime(2000)
    // Two ticks take the countdown from 2 to 0, and the single request comes from reaching 0.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(state.timeAdd).toBe(2)
    vi.advanceTimersByTime(3000)
    // The unanswered fetch leaves surplus_time at 2 in the record, so each of three further ticks
    // asks again, and each also clears the running seconds.
    expect(fetch).toHaveBeenCalledTimes(4)
    expect(state.timeAdd).toBe(0)
    // A reply with a new countdown restarts the clock.
    applyReply(state, info, { surplus_time: 600 })
    vi.advanceTimersByTime(1000)
    expect([state.timeStep, fetch.mock.calls.length]).toEqual([599, 4])
    stop()
  })

  it('makes no request while no period runs', () => {
    const { fetch, stop } = setup({ surplus_time: 0 })
    vi.advanceTimersByTime(10_000)
    expect(fetch).not.toHaveBeenCalled()
    stop()
  })

  it('reloads at local midnight while a period runs, then after every further 86400 running seconds', () => {
    // Replaces the shared morning time before the state is created, since the state measures its
    // distance to midnight at creation.
    vi.setSystemTime(new Date(2026, 0, 5, 23, 59, 57))
    const state = newClockState(Date.now())
    const info = emptyPowerInfo()
    const fetch = vi.fn()
    applyReply(state, info, { surplus_time: 50_000 })
    const stop = startClock({ state, info: () => info, fetch, live: true })
    expect(state.midnight).toBe(3)
    vi.advanceTimersByTime(3000)
    // The countdown stands at 49997, no multiple of 300, so this request can come only from
    // midnight.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(state.midnight).toBe(86400)
    stop()
  })

  it('the energy page clock counts down and reloads without the live counter', () => {
    const { state, fetch, stop } = setup({ surplus_time: 301, past_time: 5, second_integral: 1 }, false)
    vi.advanceTimersByTime(1000)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(state.timeAdd).toBe(0)
    expect(state.interralData).toEqual({ start: 0, end: 0 })
    stop()
  })
})

describe('live counter', () => {
  it('counts past_time plus running seconds × rate × energy, recomputed every third second', () => {
    const { state, stop } = setup({ surplus_time: 100, past_time: 1000, second_integral: '0.00000347', use_computing_power: '320' })
    // Repeats the rounding to eight decimals, so the comparisons are exact.
    const at = (s: number) => Number((s * 0.00000347 * 320).toFixed(8))
    vi.advanceTimersByTime(1000) // 99: start was 0, so it computes
    expect(state.interralData).toEqual({ start: 0, end: at(1001) })
    vi.advanceTimersByTime(1000) // 98: start is still 0, so again
    expect(state.interralData).toEqual({ start: at(1001), end: at(1002) })
    vi.advanceTimersByTime(1000) // 97: kept
    // 97 is no multiple of 3 and start is no longer 0, so both values stand still for this tick.
    expect(state.interralData.end).toBe(at(1002))
    vi.advanceTimersByTime(1000) // 96: a multiple of 3
    expect(state.interralData).toEqual({ start: at(1002), end: at(1004) })
    stop()
  })

  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('takes an energy multiplier of %s as 1', (_, energy) => {
    const { state, stop } = setup({ surplus_time: 10, past_time: 99, second_integral: 0.25, use_computing_power: energy })
    vi.advanceTimersByTime(1000)
    // One tick on top of 99 gives 100 seconds, times 0.25 and an energy of 1, which is 25.
    expect(state.interralData.end).toBe(25)
    stop()
  })

  it('never counts a second twice when a reload replaces past_time', () => {
    const { state, info, stop } = setup({ surplus_time: 400, past_time: 0, second_integral: 1, use_computing_power: 1 })
    vi.advanceTimersByTime(100_000) // timeStep 300: reload sent
    expect(state.interralData.end).toBe(100)
    // The reply reports the 100 s that have passed; the counter goes on from there, not from 200.
    applyReply(state, info, { surplus_time: 300, past_time: 100 })
    vi.advanceTimersByTime(3000)
    // The reply resets the running seconds to 0, so three ticks give 100 + 3; had they stayed at
    // 100, the result would be 203. The countdown is then 297, a multiple of 3, so the value is
    // fresh.
    expect(state.interralData.end).toBe(103)
    stop()
  })
})

describe('countdown and bubbles', () => {
  it.each([
    [0, ['00', '00', '00']],
    [59, ['00', '00', '59']],
    [3661, ['01', '01', '01']],
    [86399, ['23', '59', '59']],
    [360000, ['100', '00', '00']],
  ])('%i seconds print as %j', (t, parts) => {
    expect(countdownParts(t)).toEqual(parts)
  })

  it('counts watched ids as text; a doubled id is still watched; an empty list marks none', () => {
    expect([1, 2, 3, 4, 5].map((id) => watchedCount('1,3', id))).toEqual([1, 0, 1, 0, 0])
    expect(watchedCount('2,2', 2)).toBe(2)
    expect(watchedCount('', 1) + watchedCount(undefined, 1)).toBe(0)
  })

  it('keeps the fields a reply lacks', () => {
    const info = emptyPowerInfo()
    const state = newClockState(MORNING)
    applyReply(state, info, { integral: '12.500', computing_power: 30, string: '1' })
    // A 0 is a value the reply does bring, so it overwrites 30; only undefined fields are kept.
    applyReply(state, info, { computing_power: 0 })
    expect(info).toMatchObject({ integral: '12.500', computing_power: 0, string: '1' })
  })

  it('counts the seconds to the next local midnight', () => {
    // 3599.5 seconds remain and the half is dropped.
    expect(secondsToMidnight(new Date(2026, 0, 5, 23, 0, 0, 500).getTime())).toBe(3599)
    // Exactly at midnight the next one is a full day away, so the result is 86400 and not 0.
    expect(secondsToMidnight(new Date(2026, 0, 5, 0, 0, 0).getTime())).toBe(86400)
  })
})
