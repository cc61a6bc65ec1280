// Three months of AI points and energy for the demo members, posted through the ledger in time order, so the logs
// page through real movements and every balance is the sum of its rows. Each member's history ends on the balance
// the seed gives them: the opening row is whatever the later movements leave over.
import type { Db } from './index'
import { DAY, dayStart } from '../core/clock'
import { post, type Currency } from '../domain/ledger'
import { recordValue, transferPoints } from '../domain/points'

/** The seed's transfers pay the sandbox's default fee. */
const SEED_FEE_PERCENT = 5

export interface HistoryMember {
  id: number
  mobile: string
  /** The balances the history must end on (points in hundredths). */
  points: number
  energy: number
  /** A production period every `every` days over the three months (0: none); each takes the energy of its day. */
  every: number
}

interface Event {
  at: number
  run: (at: number) => void
}

/** Ad views of a day, from 2 to 5: varied, but the same on every seed. */
const viewsOn = (day: number, id: number) => 2 + ((day * 7 + id * 3) % 4)

/**
 * `members` with their final balances; `transfers` as [from, to, points in hundredths, days ago] between them.
 * Energy gained in the last three days is what each member holds unused at the end.
 */
export function seedHistory(db: Db, now: number, members: HistoryMember[], transfers: [number, number, number, number][]): void {
  const events: Event[] = []
  const delta = new Map<string, number>()
  const move = (memberId: number, currency: Currency, amount: number, reason: string, key: string, at: number) => {
    delta.set(`${memberId}:${currency}`, (delta.get(`${memberId}:${currency}`) ?? 0) + amount)
    events.push({ at, run: (t) => post(store(t), { memberId, currency, amount, reason, key }) })
  }
  let clockAt = now
  const store = (t: number) => ((clockAt = t), { db, clock: { seconds: () => clockAt }, settings: { transferFeePercent: SEED_FEE_PERCENT } })
  const day = (ago: number, hour: number) => dayStart(now) - ago * DAY + hour * 3600

  for (const m of members) {
    if (m.every > 0) {
      for (let ago = 88; ago >= 4; ago--) {
        if (ago % m.every !== 0) continue
        let energy = 0
        for (let v = 0; v < viewsOn(ago, m.id); v++) {
          move(m.id, 'energy', 10, 'ad_view', `seed:ad:${ago}:${v}`, day(ago, 9 + v) + 600)
          energy += 10
        }
        if (ago % 30 === 0) {
          move(m.id, 'energy', 50, 'invite', `seed:invite:${ago}`, day(ago, 15))
          energy += 50
        }
        move(m.id, 'energy', -energy, 'production', `production:seed:${ago}`, day(ago, 20))
        // A day of production at 0.30 points per energy, settled when the period ends.
        move(m.id, 'points', energy * 30, 'production', `production:seed:${ago}`, day(ago - 1, 20) + 5)
      }
    }
    // What is left unused at the end: ad views of the last three days, and a shop's gift for the remainder.
    const views = Math.floor(m.energy / 10)
    for (let v = 0; v < views; v++) move(m.id, 'energy', 10, 'ad_view', `seed:ad:recent:${v}`, day(3 - (v % 3), 8 + Math.floor(v / 3)) + 300)
    if (m.energy % 10) move(m.id, 'energy', m.energy % 10, 'order', 'seed:order:recent', day(1, 19))
  }

  const byId = new Map(members.map((m) => [m.id, m]))
  transfers.forEach(([from, to, cents, ago], i) => {
    const received = Math.floor((cents * (100 - SEED_FEE_PERCENT)) / 100)
    delta.set(`${from}:points`, (delta.get(`${from}:points`) ?? 0) - cents)
    delta.set(`${to}:points`, (delta.get(`${to}:points`) ?? 0) + received)
    const mobile = byId.get(to)?.mobile ?? ''
    events.push({ at: day(ago, 12), run: (t) => transferPoints(store(t), from, { keywords: mobile, num: cents / 100, key: `seed-transfer-${i}` }) })
  })

  // Opening rows first, for what the history does not explain.
  const opened = dayStart(now) - 89 * DAY + 8 * 3600
  for (const m of members) {
    for (const [currency, final] of [['points', m.points], ['energy', m.energy]] as [Currency, number][]) {
      const opening = final - (delta.get(`${m.id}:${currency}`) ?? 0)
      if (opening < 0) throw new Error(`seed history of member ${m.id} spends more ${currency} than it ends with`)
      if (opening > 0) post(store(opened), { memberId: m.id, currency, amount: opening, reason: 'opening', key: 'seed' })
    }
  }
  events.sort((a, b) => a.at - b.at)
  for (const e of events) e.run(e.at)

  // The exchange value of a point: rising over the three months, with the odd dip.
  for (let ago = 89; ago >= 0; ago--) {
    const rise = 1200 + ((89 - ago) / 89) ** 1.6 * 900
    // Today always rises over yesterday, so the overview has a rise to show.
    const wobble = ago > 1 ? ((ago * 37) % 11) - 5 : 0
    recordValue(db, day(ago, 0), rise + wobble * 4)
  }
}
