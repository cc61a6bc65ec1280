// The close handler of a rewarded video, shared by the screens that reward a watched ad: confirm the view with the
// cloud, send the screen's reward request with the proof, and retry once where the screen allows it.
import type * as C from '@contracts/points'
import { callAddress } from '@/zk-core'

/** The cloud's confirmation of a watched ad; the call's data is the proof, or null while no view is reported. */
export const AD_CHECK = callAddress<typeof C.AD_CHECK>('zkapp/pub/model', 'qvcloud/adCheck')

/** The `data` of "qvcloud/adCheck": false, empty or absent when the view is not confirmed. */
export type AdProof = Record<string, unknown> | false | null | undefined | ''

export interface AdScreen {
  /** Asks the cloud to confirm the view; rejects when the call fails (the pipeline has reported it). */
  check(): Promise<AdProof>
  /** The screen's reward request; `showError` tells the pipeline whether to show a failure. Rejects on a failure. */
  reward(proof: Record<string, unknown>, showError: boolean): Promise<void>
  /** The screen retries a failed reward once and then reloads (bubbles, domain slots). */
  retries: boolean
  /** Reloads the screen's data after the second failure. */
  reload(): void
  toast(text: string): void
  /** The screen's own test after the close (a domain slot must still be open); false ignores the close. */
  stillValid?(): boolean
  wait?(ms: number, fn: () => void): void
}

export const RETRY_MS = 500

const confirmed = (proof: AdProof): proof is Record<string, unknown> =>
  !!proof && typeof proof === 'object' && Object.keys(proof).length > 0

/**
 * One pass of the close handler. `confirm` is false when the video closes and true on the one retry, so a close
 * makes at most two checks and two reward requests, and shows at most one failure.
 */
export async function onAdClose(screen: AdScreen, isEnded: boolean, confirm = false): Promise<void> {
  const wait = screen.wait ?? ((ms, fn) => setTimeout(fn, ms))
  const again = () => new Promise<void>((done) => wait(RETRY_MS, () => void onAdClose(screen, isEnded, true).finally(done)))
  if (!isEnded) {
    wait(RETRY_MS, () => screen.toast('需看完广告才能获取到奖励！'))
    return
  }
  // a video watched to its end for a slot that has closed meanwhile is ignored, without a word
  if (screen.stillValid && !screen.stillValid()) return
  let proof: AdProof
  try {
    proof = await screen.check()
  } catch {
    return
  }
  if (!confirmed(proof)) {
    if (!confirm) return again()
    screen.toast('未完成广告')
    return
  }
  try {
    // Bubbles and slots keep their first failure quiet: the retry may still succeed.
    await screen.reward(proof, !screen.retries || confirm)
  } catch {
    if (!screen.retries) return
    if (!confirm) return again()
    screen.reload()
  }
}

/** The bubble's watched list as the reward request sends it: the page's list with this bubble's id appended. */
export function appendWatched(list: string | undefined, id: number): string {
  return list ? `${list},${id}` : String(id)
}
