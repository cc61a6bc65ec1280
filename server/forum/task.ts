import { Type } from '@sinclair/typebox'
import type { Db } from '../db'
import type { Clock } from '../core/clock'
import { ApiError } from '../core/errors'
import { memberById } from '../core/members'
import { ForumResult, method, type ForumMethod } from './types'

/** Forum coins for one daily sign-in. */
export const SIGNIN_REWARD = 5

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
  return new Date((clock.seconds() + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

const TaskName = Type.Object({ name: Type.String({ minLength: 1, maxLength: 40 }) })

function requireSignin(name: string): void {
  if (name !== 'singin') throw new ApiError('任务不存在', { ret: 404 })
}

function signedToday(db: Db, memberId: number, day: string): boolean {
  return db.prepare('SELECT 1 FROM task_signins WHERE member_id = ? AND day = ?').get(memberId, day) !== undefined
}

/** Consecutive days up to and including `day`. */
function streak(db: Db, memberId: number, day: string): number {
  const days = new Set(
    (db.prepare('SELECT day FROM task_signins WHERE member_id = ? ORDER BY day DESC LIMIT 400').pluck().all(memberId) as string[]),
  )
  let n = 0
  const d = new Date(day + 'T00:00:00Z')
  while (days.has(d.toISOString().slice(0, 10))) {
    n++
    d.setUTCDate(d.getUTCDate() - 1)
  }
  return n
}

// The daily sign-in of the forum tab: do "task/verify" and "task/Action" reach the router address (service
// "Default"); the Task service answers the same methods.
const signin = (service: string): ForumMethod[] => [
  method({
    service,
    method: 'verify',
    auth: 'member',
    fields: TaskName,
    handle({ services, memberId, fields }) {
      requireSignin(fields.name)
      const day = dayOf(services.clock)
      return { status: signedToday(services.db, memberId, day) ? 0 : 1, day }
    },
  }),
  method({
    service,
    method: 'Action',
    auth: 'member',
    fields: TaskName,
    handle({ services, memberId, fields }) {
      requireSignin(fields.name)
      const { db, clock } = services
      const day = dayOf(clock)
      const done = db.transaction(() => {
        const added = db
          .prepare('INSERT OR IGNORE INTO task_signins (member_id, day, reward, created_at) VALUES (?, ?, ?, ?)')
          .run(memberId, day, SIGNIN_REWARD, clock.seconds()).changes
        if (added) db.prepare('UPDATE members SET forum_coins = forum_coins + ? WHERE id = ?').run(SIGNIN_REWARD, memberId)
        return added > 0
      })()
      if (!done) return new ForumResult({ status: 0, tip: '今天已经签到过了' }, '今天已经签到过了')
      const days = streak(db, memberId, day)
      return { status: 1, tip: `签到成功，获得${SIGNIN_REWARD}金币`, data: { reward: SIGNIN_REWARD, days } }
    },
  }),
]

const service = 'Task'

export default [
  ...signin('Default'),
  ...signin(service),
  method({
    service,
    method: 'MessageNotice',
    auth: 'member',
    handle({ services, memberId }) {
      const list = services.db
        .prepare('SELECT id, title, content, created_at FROM member_notices WHERE member_id = ? AND is_read = 0 ORDER BY id DESC LIMIT 20')
        .all(memberId)
      const count = services.db.prepare('SELECT COUNT(*) FROM member_notices WHERE member_id = ? AND is_read = 0').pluck().get(memberId) as number
      return { message: { count, list } }
    },
  }),
  method({
    service,
    method: 'TaskNewUserData',
    auth: 'member',
    handle({ services, memberId }) {
      const claimed = new Set(
        services.db.prepare('SELECT task_key FROM member_tasks WHERE member_id = ?').pluck().all(memberId) as string[],
      )
      return {
        list: NEWCOMER.map((t) => ({
          key: t.key,
          title: t.title,
          reward: t.reward,
          done: t.done(services.db, memberId) ? 1 : 0,
          claimed: claimed.has(t.key) ? 1 : 0,
        })),
      }
    },
  }),
  method({
    service,
    method: 'TaskNewUserDo',
    auth: 'member',
    fields: Type.Object({ key: Type.String({ minLength: 1, maxLength: 40 }) }),
    handle({ services, memberId, fields }) {
      const task = NEWCOMER.find((t) => t.key === fields.key)
      if (!task) throw new ApiError('任务不存在', { ret: 404 })
      const { db, clock } = services
      if (!task.done(db, memberId)) throw new ApiError('任务还未完成')
      const claimed = db.transaction(() => {
        const added = db
          .prepare('INSERT OR IGNORE INTO member_tasks (member_id, task_key, reward, done_at) VALUES (?, ?, ?, ?)')
          .run(memberId, task.key, task.reward, clock.seconds()).changes
        if (added) db.prepare('UPDATE members SET forum_coins = forum_coins + ? WHERE id = ?').run(task.reward, memberId)
        return added > 0
      })()
      if (!claimed) return { status: 0, tip: '奖励已领取' }
      return { status: 1, tip: `领取成功，获得${task.reward}金币`, reward: task.reward }
    },
  }),
  method({
    service,
    method: 'TaskWorkUserList',
    auth: 'member',
    handle({ services, memberId }) {
      const rows = services.db
        .prepare(
          `SELECT 'singin' AS task_key, reward, created_at AS done_at FROM task_signins WHERE member_id = ?
           UNION ALL SELECT task_key, reward, done_at FROM member_tasks WHERE member_id = ?
           ORDER BY done_at DESC LIMIT 50`,
        )
        .all(memberId, memberId) as { task_key: string; reward: number; done_at: number }[]
      const title = (key: string) => NEWCOMER.find((t) => t.key === key)?.title ?? '每日签到'
      return { list: rows.map((r) => ({ ...r, title: title(r.task_key) })) }
    },
  }),
  method({
    service,
    method: 'TaskWorkflowList',
    auth: 'public',
    handle() {
      return {
        list: [
          { key: 'singin', title: '每日签到', reward: SIGNIN_REWARD, repeat: 'daily' },
          ...NEWCOMER.map((t) => ({ key: t.key, title: t.title, reward: t.reward, repeat: 'once' })),
        ],
      }
    },
  }),
]
