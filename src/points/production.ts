// The production status (`powerInfo`), the one-second production clock that reloads it, and the home tab's live
// counter. Plain code over a state record the page owns, so fake timers can drive it.
import type * as C from '@contracts/points'
import type * as N from '@contracts/notices'
import type { FieldsOf } from '@contracts/contract'
import { callAddress } from '@/zk-core'

/** The production status as "ai/get_index" answers it; numbers may arrive as text. */
export interface PowerInfo {
  integral: number | string
  computing_power: number | string
  use_computing_power: number | string
  surplus_time: number | string
  past_time: number | string
  second_integral: number | string
  ai_integral: number | string
  /** Comma-separated ids of today's watched bubbles. */
  string: string
  computing_power_intro: string
  diff_ad_num: number | string
  intro: string
  video: string
  production_integral: number | string
}

export const PRODUCTION_STATUS = callAddress<typeof C.PRODUCTION_STATUS>('zkapp/kh/model', 'ai/get_index')
/** The start of a period; its data is the ad proof. */
export const START_PRODUCTION = callAddress<typeof C.START_PRODUCTION>('zkapp/kh/model', 'aiapi/ai_integral/start_production_integral_check')
/** A bubble's energy after a watched ad. */
export const BUBBLE_REWARD = callAddress<typeof C.LOOK_AD>('zkapp/kh/model', 'ai/look_ad_check')

/** The proof fields of a reward request, from the cloud's confirmation; a proof that is not text is sent empty and refused. */
export function proofFields(proof: Record<string, unknown>): FieldsOf<typeof C.START_PRODUCTION> {
  return { ...proof, ad_proof: typeof proof.ad_proof === 'string' ? proof.ad_proof : '' }
}
/** The launch notice and the review flag. */
export const NOTICE = callAddress<typeof N.LAUNCH_NOTICE>('zkapp/pub/model', 'qvcloud/notice')

/** What a shown video is for: a bubble's energy or the start of production. */
export type AdMode = 'ad' | 'integral'

/** The five energy bubbles: id, left edge and design height, in design pixels. */
export const BUBBLES = [
  { id: 1, left: 63, h: 726 },
  { id: 2, left: 111, h: 479 },
  { id: 3, left: 335, h: 320 },
  { id: 4, left: 570, h: 480 },
  { id: 5, left: 621, h: 714 },
] as const

export function emptyPowerInfo(): PowerInfo {
  return {
    integral: 0,
    computing_power: 0,
    use_computing_power: 0,
    surplus_time: 0,
    past_time: 0,
    second_integral: 0,
    ai_integral: 0,
    string: '',
    computing_power_intro: '',
    diff_ad_num: 0,
    intro: '',
    video: '',
    production_integral: 0,
  }
}

/** A reply over the page's copy, field by field: a field the reply lacks keeps its value. */
export function mergePowerInfo(info: PowerInfo, data: Partial<PowerInfo>): void {
  for (const key of Object.keys(info) as (keyof PowerInfo)[]) {
    if (data[key] !== undefined) Object.assign(info, { [key]: data[key] })
  }
}

/** A field as a number; text that is not one counts as 0. */
export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** Hours (not capped), minutes and seconds of a countdown, each with a leading zero below 10. */
export function countdownParts(t: number): [string, string, string] {
  const s = Math.max(0, Math.floor(t))
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)]
}

/** How often a bubble's id appears in the watched list (ids compared as text). */
export function watchedCount(list: string | undefined, id: number): number {
  if (!list) return 0
  return String(list)
    .split(',')
    .filter((x) => x.trim() === String(id)).length
}

/** Whole seconds from `now` to the next local midnight. */
export function secondsToMidnight(now: number): number {
  const midnight = new Date(now)
  midnight.setHours(24, 0, 0, 0)
  return Math.floor((midnight.getTime() - now) / 1000)
}

/** What the clock keeps; the page holds it in its data so the screen follows it. */
export interface ClockState {
  /** Whole seconds left, as shown. */
  timeStep: number
  /** Running ticks since the last reply that brought `past_time`. */
  timeAdd: number
  /** Running seconds until the midnight reload. */
  midnight: number
  /** The live counter's last two values (from, to). */
  interralData: { start: number; end: number }
}

export function newClockState(now: number = Date.now()): ClockState {
  return { timeStep: 0, timeAdd: 0, midnight: secondsToMidnight(now), interralData: { start: 0, end: 0 } }
}

export interface ClockOptions {
  state: ClockState
  info: () => PowerInfo
  /** Reload the production status. */
  fetch: () => void
  /** The home tab's extras: the live counter and the midnight reload. */
  live: boolean
}

/** The live counter's value for these seconds: points per second × energy in use (1 when none is reported). */
export function liveValue(info: PowerInfo, seconds: number): number {
  const energy = num(info.use_computing_power) || 1
  return Number((seconds * num(info.second_integral) * energy).toFixed(8))
}

/** One tick of the production clock. */
export function tick({ state, info, fetch, live }: ClockOptions): void {
  if (state.timeStep > 0) {
    state.timeStep -= 1
    let reload = state.timeStep % 300 === 0
    if (live) {
      state.timeAdd += 1
      state.midnight -= 1
      if (state.midnight <= 0) {
        state.midnight = 86400
        reload = true
      }
      const c = state.interralData
      if (c.start === 0 || state.timeStep % 3 === 0) {
        c.start = c.end
        c.end = liveValue(info(), num(info().past_time) + state.timeAdd)
      }
    }
    if (reload) fetch()
  } else if (num(info().surplus_time) > 0) {
    // The back end still reports a running period: ask every second until it brings a new countdown or none.
    if (live) state.timeAdd = 0
    fetch()
  }
}

/** Starts the one-second clock; answers the function that stops it. */
export function startClock(opts: ClockOptions): () => void {
  const id = setInterval(() => tick(opts), 1000)
  return () => clearInterval(id)
}

/**
 * A successful reply: merged over the copy, and the countdown restarts from its `surplus_time`. A reply that brings
 * `past_time` also restarts the seconds counted since then, so the live counter never counts a second twice.
 */
export function applyReply(state: ClockState, info: PowerInfo, data: Partial<PowerInfo>): void {
  mergePowerInfo(info, data)
  state.timeStep = Math.max(0, Math.floor(num(info.surplus_time)))
  if (data.past_time !== undefined) state.timeAdd = 0
}
