import type { Db } from '../../db'
import type { Services } from '../../core/services'
import { DAY, dayStart } from '../../core/clock'
import { ApiError } from '../../core/errors'
import { balanceOf, post } from '../ledger'
import { creditAdView, redeemProof } from '../ads'
import { hundredths } from '../members'

/** The five energy bubbles of the home tab. */
export const BUBBLE_IDS = [1, 2, 3, 4, 5] as const

export interface Period {
  id: number
  member_id: number
  energy: number
  /** Hundredths of a point per energy per day. */
  rate: number
  started_at: number
  ends_at: number
  settled_at: number | null
  settled_cents: number | null
}

/** Whole hundredths a period has produced after `seconds` of running; floored, so the live figure never overtakes the settlement. */
export const producedCents = (p: Pick<Period, 'energy' | 'rate' | 'started_at' | 'ends_at'>, seconds: number): number =>
  Math.floor((p.energy * p.rate * Math.max(0, Math.min(seconds, p.ends_at - p.started_at))) / DAY)

const running = (db: Db, memberId: number) =>
  db.prepare('SELECT * FROM production_periods WHERE member_id = ? AND settled_at IS NULL').get(memberId) as Period | undefined

/**
 * Settles the member's period once it has ended: the period is marked settled and its points are posted in one
 * transaction. The mark is taken only by the caller that finds it unset, and the ledger key is the period's, so
 * however many requests arrive together the points are posted once.
 */
export function settleDue(services: Services, memberId: number): void {
  const { db, clock } = services
  const now = clock.seconds()
  const p = running(db, memberId)
  if (!p || p.ends_at > now) return
  const cents = producedCents(p, p.ends_at - p.started_at)
  const settle = db.transaction(() => {
    const won = db
      .prepare('UPDATE production_periods SET settled_at = ?, settled_cents = ? WHERE id = ? AND settled_at IS NULL')
      .run(now, cents, p.id).changes
    if (won === 1 && cents > 0) post(services, { memberId, currency: 'points', amount: cents, reason: 'production', key: `production:${p.id}` })
  })
  if (db.inTransaction) settle()
  else settle.immediate()
}

/** Starts a period with all of the member's unused energy. Refused while one runs and without energy. */
export function startProduction(services: Services, memberId: number): Period {
  const { db, clock, settings } = services
  settleDue(services, memberId)
  const start = db.transaction((): Period => {
    if (running(db, memberId)) throw new ApiError('AI积分正在产出中，请在本期结束后再启动')
    const energy = balanceOf(db, memberId, 'energy') ?? 0
    if (energy <= 0) throw new ApiError('能量不足')
    const now = clock.seconds()
    const id = Number(
      db
        .prepare('INSERT INTO production_periods (member_id, energy, rate, started_at, ends_at) VALUES (?, ?, ?, ?, ?)')
        .run(memberId, energy, settings.productionRate, now, now + settings.productionSeconds).lastInsertRowid,
    )
    post(services, { memberId, currency: 'energy', amount: -energy, reason: 'production', key: `production:${id}` })
    return running(db, memberId) as Period
  })
  return db.inTransaction ? start() : start.immediate()
}

/** The start after a watched ad: the proof is spent only when the start succeeds. */
export function startWithProof(services: Services, memberId: number, proof: unknown): Period {
  return services.db.transaction(() => {
    redeemProof(services, memberId, 'index', proof)
    return startProduction(services, memberId)
  }).immediate()
}

/** Today's watched bubbles; the list starts empty every day (UTC+8). */
export function watchedBubbles(services: Services, memberId: number): number[] {
  return services.db
    .prepare('SELECT bubble FROM home_bubbles WHERE member_id = ? AND day = ? ORDER BY rowid')
    .pluck()
    .all(memberId, dayStart(services.clock.seconds())) as number[]
}

/** Marks a bubble watched for today; false when it already was. Call it inside the transaction that grants the reward. */
export function markBubble(services: Services, memberId: number, bubble: number): boolean {
  if (!BUBBLE_IDS.includes(bubble as (typeof BUBBLE_IDS)[number])) throw new ApiError('能量气泡不存在')
  return (
    services.db
      .prepare('INSERT OR IGNORE INTO home_bubbles (member_id, day, bubble) VALUES (?, ?, ?)')
      .run(memberId, dayStart(services.clock.seconds()), bubble).changes === 1
  )
}

/**
 * A bubble's reward after a watched ad: the bubble is the last id of the page's list. Refused for a bubble already
 * watched today, which keeps the proof unspent; the mark, the proof and the energy commit together.
 */
export function claimBubble(services: Services, memberId: number, list: string, proof: unknown): { have_computing_power: number; computing_power: number } {
  const bubble = Number(list.split(',').pop()?.trim())
  if (!BUBBLE_IDS.includes(bubble as (typeof BUBBLE_IDS)[number])) throw new ApiError('能量气泡不存在')
  const { add, energy } = creditAdView(services, memberId, 'index', proof, () => {
    if (!markBubble(services, memberId, bubble)) throw new ApiError('今日已获取该气泡的能量')
  })
  return { have_computing_power: add, computing_power: energy }
}

const INTRO =
  '<p>能量是产出AI积分的原料。观看首页的能量气泡可获得能量，每个气泡每天可领取一次。</p>' +
  '<p>点击“一键启动”后，当前未使用的能量将全部投入本期产出，每期持续24小时，期满后AI积分自动结算到账。</p>'

/** The production status the home tab, the energy pages and the Mine tab read. Settles an ended period first. */
export function productionStatus(services: Services, memberId: number) {
  settleDue(services, memberId)
  const { db, clock, settings } = services
  const now = clock.seconds()
  const p = running(db, memberId)
  const rate = p?.rate ?? settings.productionRate
  const past = p ? Math.min(now - p.started_at, p.ends_at - p.started_at) : 0
  const watched = watchedBubbles(services, memberId)
  return {
    integral: hundredths(balanceOf(db, memberId, 'points') ?? 0),
    computing_power: balanceOf(db, memberId, 'energy') ?? 0,
    use_computing_power: p?.energy ?? 0,
    surplus_time: p ? Math.max(0, p.ends_at - now) : 0,
    past_time: past,
    // Points per energy: a second's and an hour's worth.
    second_integral: rate / 100 / DAY,
    ai_integral: rate / 100 / 24,
    production_integral: p ? hundredths(producedCents(p, past)) : '0.00',
    string: watched.join(','),
    diff_ad_num: BUBBLE_IDS.length - watched.length,
    computing_power_intro: INTRO,
    intro: '',
    video: '',
  }
}
