/*
 * Runs the ad close handler against a fake screen that writes each call into a log, then compares
 * the whole log, so a missing, extra or misplaced step fails the case. Time is faked, which lets
 * the 500 ms waits be checked to the millisecond. The watched list's text is tested apart at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appendWatched, onAdClose, type AdProof, type AdScreen } from './adFlow'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PROOF = { ad_proof: 'n.1.s', ad_slot: 'index' }

/** A screen whose checks answer `proofs` in turn and whose reward requests fail `fails` times. */
function screenWith(proofs: AdProof[], fails = 0, retries = true) {
  // One log for all the callbacks keeps their order across checks, rewards and toasts.
  const log: string[] = []
  const screen: AdScreen = {
    retries,
    check: vi.fn(async () => {
      // Takes the next proof; once the list is used up it answers undefined, which counts as
      // unconfirmed.
      log.push('check')
      return proofs.shift()
    }),
    reward: vi.fn(async (_p: Record<string, unknown>, showError: boolean) => {
      log.push(`reward:${showError ? 'shown' : 'silent'}`)
      // Counts down on each call: with 2 the first two rewards reject and a third would pass.
      if (fails-- > 0) throw new Error('refused')
    }),
    reload: () => log.push('reload'),
    toast: (text) => log.push(`toast:${text}`),
  }
  return { screen, log }
}

async function run(screen: AdScreen, isEnded: boolean) {
  // The promise is kept and awaited only after the clock has moved. A retry waits on a faked
  // timer, so awaiting it at once would hang.
  const done = onAdClose(screen, isEnded)
  await vi.advanceTimersByTimeAsync(2000)
  await done
}

describe('the ad close handler', () => {
  // Columns: name, watched to the end, proofs in turn, failing rewards, retries allowed, expected
  // log. A retry checks again before it rewards, so the rows with a failing reward and a retry
  // supply two proofs.
  it.each([
    ['closed early: a toast after 500 ms, no request', false, [PROOF], 0, true, ['toast:需看完广告才能获取到奖励！']],
    ['a proof: one reward request, failures quiet', true, [PROOF], 0, true, ['check', 'reward:silent']],
    ['an empty proof twice: two checks, then the toast', true, [null, {}], 0, true, ['check', 'check', 'toast:未完成广告']],
    ['an empty proof, then a proof: the retry pass shows its failure', true, [false, PROOF], 0, true, ['check', 'check', 'reward:shown']],
    ['a reward failing twice: one silent, one shown, then a reload', true, [PROOF, PROOF], 2, true, ['check', 'reward:silent', 'check', 'reward:shown', 'reload']],
    ['a reward failing once, then granted', true, [PROOF, PROOF], 1, true, ['check', 'reward:silent', 'check', 'reward:shown']],
    ['the start of production: failure shown, no retry', true, [PROOF], 1, false, ['check', 'reward:shown']],
  ] as const)('%s', async (_name, isEnded, proofs, fails, retries, want) => {
    // The proofs are copied because the fake screen shifts them off its array.
    const { screen, log } = screenWith([...proofs], fails, retries)
    await run(screen, isEnded)
    expect(log).toEqual(want)
  })

  it('waits 500 ms before the toast and before the retry', async () => {
    const early = screenWith([])
    void onAdClose(early.screen, false)
    await vi.advanceTimersByTimeAsync(499)
    expect(early.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(early.log).toEqual(['toast:需看完广告才能获取到奖励！'])

    const empty = screenWith([null, null])
    void onAdClose(empty.screen, true)
    await vi.advanceTimersByTimeAsync(499)
    expect(empty.log).toEqual(['check'])
    await vi.advanceTimersByTimeAsync(1)
    expect(empty.log).toEqual(['check', 'check', 'toast:未完成广告'])
  })

  it('stops at a failed check, and ignores a close the screen no longer wants', async () => {
    const { screen, log } = screenWith([])
    // This replacement does not log, so the empty log shows that neither a reward, a toast nor a
    // retry followed the rejection.
    screen.check = async () => Promise.reject(new Error('network'))
    await run(screen, true)
    expect(log).toEqual([])

    const closed = screenWith([PROOF])
    closed.screen.stillValid = () => false
    await run(closed.screen, true)
    expect(closed.log).toEqual([])
    // closed early, the member is still told to watch to the end
    await run(closed.screen, false)
    expect(closed.log).toEqual(['toast:需看完广告才能获取到奖励！'])
  })

  it('hands the reward request the proof unchanged', async () => {
    const { screen } = screenWith([PROOF])
    await run(screen, true)
    // The flag is false because this screen allows a retry and this is the first pass.
    expect(screen.reward).toHaveBeenCalledWith(PROOF, false)
  })
})

describe('the watched list sent with a bubble', () => {
  // An empty or absent list gives the id alone, with no leading comma.
  it.each([
    ['2,5', 1, '2,5,1'],
    ['', 1, '1'],
    [undefined, 3, '3'],
  ])('%j + bubble %i → %s', (list, id, want) => {
    expect(appendWatched(list, id)).toBe(want)
  })
})
