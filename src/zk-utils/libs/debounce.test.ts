/*
 * Drives the debounce functions on faked timers, crossing each wait by advancing the clock.
 * debounce returns a wrapper that is called repeatedly, whereas debounceStart and debounceEnd
 * receive a fresh callback on each call and tell callers apart by call site or by an explicit key.
 * The tests cover both ends of a burst and the separation of callers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, debounceEnd, debounceStart } from './debounce'

// Call sites keep their state between tests, so every test starts well after the previous one.
let clock = Date.UTC(2026, 0, 1)
beforeEach(() => {
  vi.useFakeTimers()
  // An hour far exceeds the longest wait used here, 1000 ms.
  clock += 3600000
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

describe('debounce', () => {
  it('trailing: one run with the last arguments, wait after the last call', () => {
    const fn = vi.fn()
    const d = debounce(fn, 100)
    d(1)
    vi.advanceTimersByTime(60)
    d(2)
    // The second call at 60 ms restarts the wait, so nothing may run by 159 ms and the run comes
    // at 160 ms.
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[2]])
  })

  it('leading: runs at once, drops calls until a quiet wait has passed', () => {
    const fn = vi.fn()
    const d = debounce(fn, 100, true)
    d(1)
    vi.advanceTimersByTime(50)
    d(2)
    vi.advanceTimersByTime(99)
    d(3) // still within 100 ms of the previous call
    // Dropped calls extend the quiet period too: d(3) at 149 ms is 99 ms after d(2), and d(4) runs
    // because it comes a full 100 ms after d(3).
    vi.advanceTimersByTime(100)
    d(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })
})

describe('debounceStart and debounceEnd', () => {
  // Each function below is one call site, called repeatedly with a fresh arrow function, as pages do.
  const submitA = (log: string[]) => debounceStart(() => log.push('A'), 1000)
  // Same body as submitA, but on its own line and therefore a separate call site; folding both
  // into one shared line would make them a single caller.
  const submitB = (log: string[]) => debounceStart(() => log.push('B'), 1000)
  const searchA = (log: string[], q: string) => debounceEnd(() => log.push(`a:${q}`), 500)
  const searchB = (log: string[], q: string) => debounceEnd(() => log.push(`b:${q}`), 500)

  it('debounceStart runs the first call of a burst at one call site', () => {
    const log: string[] = []
    submitA(log)
    submitA(log)
    vi.advanceTimersByTime(999)
    submitA(log)
    vi.advanceTimersByTime(1000)
    submitA(log)
    expect(log).toEqual(['A', 'A'])
  })

  it('debounceEnd runs the last call of a burst, once', () => {
    const log: string[] = []
    searchA(log, 'x')
    searchA(log, 'xy')
    vi.advanceTimersByTime(499)
    searchA(log, 'xyz')
    vi.advanceTimersByTime(500)
    expect(log).toEqual(['a:xyz'])
  })

  it("one call site's pending call never cancels another's", () => {
    const log: string[] = []
    searchA(log, '1')
    searchB(log, '2')
    submitA(log)
    submitB(log)
    vi.advanceTimersByTime(500)
    // The leading calls log immediately, so they precede the trailing ones although they were made
    // later.
    expect(log).toEqual(['A', 'B', 'a:1', 'b:2'])
  })

  it('an explicit key separates callers that share a line of code', () => {
    const log: string[] = []
    const formOne = {}
    // A key that cannot become text, like a component proxy
    const formTwo = Object.create(null) as object
    for (const [form, name] of [
      [formOne, 'one'],
      [formTwo, 'two'],
      [formOne, 'one again'],
    ] as const) {
      // Every pass calls from this same line, so the form object alone separates the callers; the
      // repeated formOne falls within its 1000 ms wait and is dropped.
      debounceStart(() => log.push(name), 1000, form)
    }
    expect(log).toEqual(['one', 'two'])
  })
})
