/*
 * Pays forum coins for a daily sign-in and for one-time newcomer tasks, and lists what a member
 * has done. Both payouts take the same path: an INSERT OR IGNORE records the event, and only when
 * a row was really added is the ledger entry posted, in the same transaction. Reading functions
 * work from those two tables, task_signins and member_tasks, so a reward counts as given once its
 * row exists.
 */
import type { Db } from '../db'
import { ZONE_SECONDS, type Clock } from '../core/clock'
import type { Services } from '../core/services'
import { ApiError } from '../core/errors'
import { memberById } from './members'
import { post } from './ledger'

/** Forum coins for one daily sign-in. */
export const SIGNIN_REWARD = 5
/** The task name the app sends for the daily sign-in. */
export const SIGNIN_TASK = 'singin'

/**
 * The key is what member_tasks stores and what the ledger key is built from, so after a renaming
 * earlier claims no longer match the task.
 */
interface NewcomerTask {
  key: string
  title: string
  reward: number
  /** Whether the member has really done it; the server checks, the app only asks. */
  done(db: Db, memberId: number): boolean
}

const NEWCOMER: NewcomerTask[] = [
  {
    key: 'avatar',
    title: '设置头像',
    reward: 10,
    done: (db, id) => (memberById(db, id)?.avatar ?? '') !== '',
  },
  {
    key: 'signin',
    title: '完成首次签到',
    reward: 10,
    done: (db, id) => db.prepare('SELECT 1 FROM task_signins WHERE member_id = ? LIMIT 1').get(id) !== undefined,
  },
]

/** The member's calendar day, in the app's UTC+8. */
export function dayOf(clock: Clock): string {
  // The shift moves the UTC date onto local midnight: 16:30 UTC on 1 January becomes 00:30 on 2
  // January, and the slice keeps that date.
  return new Date((clock.seconds() + ZONE_SECONDS) * 1000).toISOString().slice(0, 10)
}

export function requireSigninTask(name: string): void {
  if (name !== SIGNIN_TASK) throw new ApiError('任务不存在', { ret: 404 })
}

export function signedToday(services: Services, memberId: number): { signed: boolean; day: string } {
  const day = dayOf(services.clock)
  const signed = services.db.prepare('SELECT 1 FROM task_signins WHERE member_id = ? AND day = ?').get(memberId, day) !== undefined
  return { signed, day }
}

/** Consecutive days up to and including `day`. */
function streak(db: Db, memberId: number, day: string): number {
  // ISO dates sort as text in date order, so this keeps the latest 400 and a streak is never
  // reported longer than that.
  const days = new Set(db.prepare('SELECT day FROM task_signins WHERE member_id = ? ORDER BY day DESC LIMIT 400').pluck().all(memberId) as string[])
  let n = 0
  // Parsed and stepped in UTC, so the host's time zone cannot skip a day. With rows for 1 March,
  // 29 February and 27 February, a count from 1 March gives 2.
  const d = new Date(day + 'T00:00:00Z')
  while (days.has(d.toISOString().slice(0, 10))) {
    n++
    d.setUTCDate(d.getUTCDate() - 1)
  }
  return n
}

/** Today's sign-in and its coins, once a day; null when the member has already signed in today. */
export function signIn(services: Services, memberId: number): { reward: number; days: number } | null {
  const { db, clock } = services
  const day = dayOf(clock)
  const done = db.transaction(() => {
    const added = db
      .prepare('INSERT OR IGNORE INTO task_signins (member_id, day, reward, created_at) VALUES (?, ?, ?, ?)')
      .run(memberId, day, SIGNIN_REWARD, clock.seconds()).changes
    // Inside the transaction, so a failing post also undoes the sign-in row and the member can try
    // again.
    if (added) post(services, { memberId, currency: 'coins', amount: SIGNIN_REWARD, reason: 'signin', key: `signin:${day}` })
    return added > 0
  })()
  // Counted after the insert, so today is included and a first sign-in reports 1.
  return done ? { reward: SIGNIN_REWARD, days: streak(db, memberId, day) } : null
}

export function newcomerTasks(db: Db, memberId: number) {
  // Claims are stored while done is worked out anew, so a claimed avatar task shows done 0 once
  // the avatar is empty.
  const claimed = new Set(db.prepare('SELECT task_key FROM member_tasks WHERE member_id = ?').pluck().all(memberId) as string[])
  return NEWCOMER.map((t) => ({
    key: t.key,
    title: t.title,
    reward: t.reward,
    done: t.done(db, memberId) ? 1 : 0,
    claimed: claimed.has(t.key) ? 1 : 0,
  }))
}

/** A done newcomer task's coins, once; null when already claimed. */
export function claimNewcomerTask(services: Services, memberId: number, key: string): { reward: number } | null {
  const task = NEWCOMER.find((t) => t.key === key)
  if (!task) throw new ApiError('任务不存在', { ret: 404 })
  const { db, clock } = services
  // Refused before anything is written, which leaves null to mean already claimed.
  if (!task.done(db, memberId)) throw new ApiError('任务还未完成')
  const claimed = db.transaction(() => {
    const added = db
      .prepare('INSERT OR IGNORE INTO member_tasks (member_id, task_key, reward, done_at) VALUES (?, ?, ?, ?)')
      .run(memberId, task.key, task.reward, clock.seconds()).changes
    if (added) post(services, { memberId, currency: 'coins', amount: task.reward, reason: 'task', key: `task:${task.key}` })
    return added > 0
  })()
  return claimed ? { reward: task.reward } : null
}

/** The member's rewarded tasks, newest first. */
export function taskLog(db: Db, memberId: number) {
  // ORDER BY and LIMIT apply to the joined result, so the 50 rows are the newest of both tables
  // together.
  const rows = db
    .prepare(
      `SELECT '${SIGNIN_TASK}' AS task_key, reward, created_at AS done_at FROM task_signins WHERE member_id = ?
       UNION ALL SELECT task_key, reward, done_at FROM member_tasks WHERE member_id = ?
       ORDER BY done_at DESC LIMIT 50`,
    )
    .all(memberId, memberId) as { task_key: string; reward: number; done_at: number }[]
  const title = (key: string) => NEWCOMER.find((t) => t.key === key)?.title ?? '每日签到'
  return rows.map((r) => ({ ...r, title: title(r.task_key) }))
}

export function taskCatalogue() {
  return [
    { key: SIGNIN_TASK, title: '每日签到', reward: SIGNIN_REWARD, repeat: 'daily' },
    ...NEWCOMER.map((t) => ({ key: t.key, title: t.title, reward: t.reward, repeat: 'once' })),
  ]
}
