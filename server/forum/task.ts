/*
 * Declares the forum methods for the daily sign-in, newcomer rewards, the task log and unread
 * notices. The handlers shape replies and leave the task rules and payments to the domain
 * functions. The sign-in pair is built once per service name, so both addresses run the same code.
 */
import { Type } from '@sinclair/typebox'
import { claimNewcomerTask, newcomerTasks, requireSigninTask, signedToday, signIn, taskCatalogue, taskLog } from '../domain/tasks'
import { method, Result, type ForumMethod } from './types'

/** The registration task the forum tab asks about after a login. */
const REGISTER_TASK = 'login.register'
/**
 * Bounds only the length; whether the task exists is decided later by requireSigninTask.
 */
const TaskName = Type.Object({ name: Type.String({ minLength: 1, maxLength: 40 }) })

// The daily sign-in of the forum tab: do "task/verify" and "task/Action" reach the router address (service
// "Default"); the Task service answers the same methods.
const signin = (service: string): ForumMethod[] => [
  method({
    service,
    method: 'verify',
    auth: 'member',
    fields: Type.Object({ name: Type.String({ minLength: 1, maxLength: 40 }), auto: Type.Optional(Type.Unknown()) }),
    handle({ services, memberId, fields }) {
      // The forum tab's check after a login: status 1 while the member has newcomer rewards left to claim.
      if (fields.name === REGISTER_TASK) return { status: newcomerTasks(services.db, memberId).some((t) => !t.claimed) ? 1 : 0 }
      // Reached only by names other than REGISTER_TASK. The return value is not used, so an
      // unknown name can be stopped here only by a throw.
      requireSigninTask(fields.name)
      const { signed, day } = signedToday(services, memberId)
      // The flag is turned round: 1 means the sign-in is still open today, 0 that it is done.
      return { status: signed ? 0 : 1, day }
    },
  }),
  method({
    service,
    method: 'Action',
    auth: 'member',
    fields: TaskName,
    handle({ services, memberId, fields }) {
      requireSigninTask(fields.name)
      const done = signIn(services, memberId)
      // A falsy result means today's reward was already taken. That is answered with status 0 and
      // a tip instead of an error.
      if (!done) return new Result({ status: 0, tip: '今天已经签到过了' }, '今天已经签到过了')
      return { status: 1, tip: `签到成功，获得${done.reward}金币`, data: done }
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
      // Counted apart from the list, which stops at the 20 newest: with 25 unread notices the
      // count is 25 and the list holds 20. Nothing here marks them as read, so the next call
      // returns them again.
      const count = services.db.prepare('SELECT COUNT(*) FROM member_notices WHERE member_id = ? AND is_read = 0').pluck().get(memberId) as number
      return { message: { count, list } }
    },
  }),
  method({
    service,
    method: 'TaskNewUserData',
    auth: 'member',
    handle: ({ services, memberId }) => ({ list: newcomerTasks(services.db, memberId) }),
  }),
  method({
    service,
    method: 'TaskNewUserDo',
    auth: 'member',
    fields: Type.Object({ key: Type.String({ minLength: 1, maxLength: 40 }) }),
    // There are three outcomes: a first claim pays, a repeated one comes back falsy and gives
    // status 0, and a task not yet done is refused by an error from claimNewcomerTask.
    handle({ services, memberId, fields }) {
      const claimed = claimNewcomerTask(services, memberId, fields.key)
      if (!claimed) return { status: 0, tip: '奖励已领取' }
      return { status: 1, tip: `领取成功，获得${claimed.reward}金币`, reward: claimed.reward }
    },
  }),
  method({
    service,
    method: 'TaskWorkUserList',
    auth: 'member',
    handle: ({ services, memberId }) => ({ list: taskLog(services.db, memberId) }),
  }),
  method({
    service,
    method: 'TaskWorkflowList',
    auth: 'public',
    // No member is passed on, so the catalogue cannot carry anyone's progress; that is what
    // TaskNewUserData is for.
    handle: () => ({ list: taskCatalogue() }),
  }),
]
