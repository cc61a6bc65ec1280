// The member's own profile (nickname, avatar, sex, birthday, the once-only account name), the login password
// (set, changed, recovered by SMS code) and the real-name request with its review.
import { ApiError } from '../core/errors'
import { hashPassword, verifyPassword } from '../core/passwords'
import { DAY } from '../core/clock'
import type { Services } from '../core/services'
import type { Db } from '../db'
import { maskIdcard, sendCode } from './account'
import { hasPassword, memberByMobile, requireMember } from './members'
import { passwordProblem } from './register'
import { isControl } from '../core/plainText'

export const PROFILE_TEXT = {
  saved: '修改成功',
  noNickname: '昵称不能为空',
  longNickname: '昵称不能超过20个字',
  badHeadimg: '请上传头像图片',
  badSex: '性别参数错误',
  badBirthday: '请选择正确的生日',
  usernameSet: '登录账号只能设置一次',
  badUsername: '登录账号为4-11位字母、数字或下划线，且以字母开头',
  usernameTaken: '该账号已被使用',
  emptyPassword: '密码不能为空',
  mismatch: '两次密码不一致',
  needOld: '请输入原密码',
  badOld: '原密码错误',
  badCode: '动态码错误或已失效',
  dailyCap: '今日验证码发送次数已达上限',
  noAuthName: '姓名不能为空!',
  badAuthName: '请填写正确的姓名',
  noIdcard: '身份证号不能为空!',
  badIdcard: '请填写正确的身份证号!',
  noPhotos: '上传身份证正反面！',
  authPending: '实名认证审核中，请勿重复提交',
  authDone: '您已完成实名认证',
  authSubmitted: '提交成功，请等待审核',
  noPending: '没有待审核的实名认证',
} as const

/** SMS codes of the password recovery. */
export const SMS_RESET = 'reset'


export type ProfileKind = 'nickname' | 'headimg' | 'sex' | 'birthday' | 'username'

/** The stored name of one of the member's own uploaded pictures behind an address, or null. */
export function ownUpload(db: Db, memberId: number, address: string, category: (c: string) => boolean): string | null {
  const m = /\/files\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/.exec(address.trim())
  if (!m) return null
  const row = db.prepare("SELECT category FROM uploads WHERE name = ? AND member_id = ? AND mime LIKE 'image/%'").get(m[1], memberId) as
    | { category: string }
    | undefined
  return row && category(row.category) ? m[1] : null
}

function validBirthday(text: string, today: number): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const t = Date.parse(`${text}T00:00:00Z`)
  if (Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== text) return false
  return text >= '1900-01-01' && t / 1000 <= today + DAY
}

/**
 * Saves one profile field. Each value is checked here, whatever the page checked: the avatar only as one of
 * the member's own uploaded pictures (kept under this server's address), the account name only once.
 */
export function updateProfile(services: Services, memberId: number, kind: ProfileKind, raw: unknown, origin: string) {
  const { db } = services
  const m = requireMember(db, memberId)
  const value = typeof raw === 'string' ? raw.trim() : raw
  switch (kind) {
    case 'nickname': {
      const text = typeof value === 'string' ? [...value].filter((ch) => !isControl(ch)).join('') : ''
      if (!text) throw new ApiError(PROFILE_TEXT.noNickname)
      if ([...text].length > 20) throw new ApiError(PROFILE_TEXT.longNickname)
      db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(text, memberId)
      return { nickname: text }
    }
    case 'headimg': {
      const name = typeof value === 'string' ? ownUpload(db, memberId, value, (c) => c !== 'idcard') : null
      if (!name) throw new ApiError(PROFILE_TEXT.badHeadimg)
      const headimg = `${origin}/files/${name}`
      db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(headimg, memberId)
      return { headimg }
    }
    case 'sex': {
      const sex = Number(value)
      if (![0, 1, 2].includes(sex) || value === '' || value === null) throw new ApiError(PROFILE_TEXT.badSex)
      db.prepare('UPDATE members SET sex = ? WHERE id = ?').run(sex, memberId)
      return { sex }
    }
    case 'birthday': {
      const text = typeof value === 'string' ? value : ''
      if (!validBirthday(text, services.clock.seconds())) throw new ApiError(PROFILE_TEXT.badBirthday)
      db.prepare('UPDATE members SET birthday = ? WHERE id = ?').run(text, memberId)
      return { birthday: text }
    }
    case 'username': {
      if ((m as { username?: string | null }).username) throw new ApiError(PROFILE_TEXT.usernameSet)
      const text = typeof value === 'string' ? value : ''
      if (!/^[A-Za-z][A-Za-z0-9_]{3,10}$/.test(text)) throw new ApiError(PROFILE_TEXT.badUsername)
      if (db.prepare('SELECT 1 FROM members WHERE username = ? COLLATE NOCASE').get(text)) throw new ApiError(PROFILE_TEXT.usernameTaken)
      // Only while still unset: two saves at once cannot both win.
      const r = db.prepare('UPDATE members SET username = ? WHERE id = ? AND username IS NULL').run(text, memberId)
      if (r.changes === 0) throw new ApiError(PROFILE_TEXT.usernameSet)
      return { username: text }
    }
  }
}

export interface SetPasswordFields {
  password: string
  password1: string
  /** The password now set; needed to change one (a member who forgot it recovers by SMS code instead). */
  old_password?: string
}

function checkNewPassword(password: string, password1: string): void {
  if (password === '' || password1 === '') throw new ApiError(PROFILE_TEXT.emptyPassword)
  if (password !== password1) throw new ApiError(PROFILE_TEXT.mismatch)
  const problem = passwordProblem(password)
  if (problem) throw new ApiError(problem)
}

/**
 * Sets the login password. A member who has one proves it first with the old password (guesses count like
 * login attempts). Every other session of the member ends; this one stays.
 */
export async function setPassword(services: Services, memberId: number, token: string, f: SetPasswordFields): Promise<null> {
  const { db, attempts } = services
  checkNewPassword(f.password, f.password1)
  const m = requireMember(db, memberId)
  if (hasPassword(m)) {
    const old = f.old_password ?? ''
    if (old === '') throw new ApiError(PROFILE_TEXT.needOld)
    const who = m.mobile || `member:${m.id}`
    attempts.take('loginMobile', who)
    if (!(await verifyPassword(old, m.password_hash))) throw new ApiError(PROFILE_TEXT.badOld)
    attempts.clear('loginMobile', who)
  }
  const hash = await hashPassword(f.password)
  db.transaction(() => {
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, memberId)
    services.sessions.revokeOthers(memberId, token)
  })()
  return null
}

/** Sends a recovery code. A number that is no member's gets the same answer, so the reply tells nobody who is one. */
export function sendResetCode(services: Services, mobile: string, address: string): { key: string } {
  return sendCode(services, mobile, SMS_RESET, address)
}

export interface ResetFields {
  mobile: string
  code: string
  key: string
  password: string
  password1: string
}

/** A recovery code and a new password: the password is replaced and every session of the member ends. */
export async function resetPassword(services: Services, f: ResetFields): Promise<null> {
  const { db } = services
  checkNewPassword(f.password, f.password1)
  const ok = services.sms.verify(f.mobile, SMS_RESET, f.code, f.key)
  const m = memberByMobile(db, f.mobile)
  if (!ok || !m) throw new ApiError(PROFILE_TEXT.badCode)
  const hash = await hashPassword(f.password)
  db.transaction(() => {
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, m.id)
    services.sessions.revokeAll(m.id)
  })()
  return null
}

/** The identity-card number as the page checks it: 18 characters, a plausible month and day, no check digit. */
export const IDCARD = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/

export interface AuthFields {
  auth_card_name: string
  auth_card_no: string
  auth_card_front: string
  auth_card_back: string
}

/**
 * A real-name request: none (or rejected) → under review. The photos must be the member's own private
 * uploads; the number is kept masked only.
 */
export function submitAuth(services: Services, memberId: number, f: AuthFields): null {
  const { db } = services
  requireMember(db, memberId)
  const name = f.auth_card_name.trim()
  const no = f.auth_card_no.trim()
  if (!name) throw new ApiError(PROFILE_TEXT.noAuthName)
  if ([...name].length > 30 || [...name].some(isControl)) throw new ApiError(PROFILE_TEXT.badAuthName)
  if (!no) throw new ApiError(PROFILE_TEXT.noIdcard)
  if (!IDCARD.test(no)) throw new ApiError(PROFILE_TEXT.badIdcard)
  const own = (address: string) => ownUpload(db, memberId, address, (c) => c === 'idcard')
  const front = own(f.auth_card_front)
  const back = own(f.auth_card_back)
  if (!front || !back) throw new ApiError(PROFILE_TEXT.noPhotos)
  db.transaction(() => {
    const now = services.clock.seconds()
    const row = db.prepare('SELECT status FROM member_auth WHERE member_id = ?').get(memberId) as { status: number } | undefined
    if (row?.status === 0) throw new ApiError(PROFILE_TEXT.authPending)
    if (row?.status === 1) throw new ApiError(PROFILE_TEXT.authDone)
    db.prepare(
      `INSERT INTO member_auth (member_id, card_name, idcard_mask, status, created_at, reviewed_at, front_file, back_file)
       VALUES (?, ?, ?, 0, ?, NULL, ?, ?)
       ON CONFLICT(member_id) DO UPDATE SET card_name = excluded.card_name, idcard_mask = excluded.idcard_mask, status = 0,
         created_at = excluded.created_at, reviewed_at = NULL, front_file = excluded.front_file, back_file = excluded.back_file`,
    ).run(memberId, name, maskIdcard(no), now, front, back)
  }).immediate()
  return null
}

/** The review of a pending request: approved (the name becomes the member's real name) or rejected (may submit again). */
export function reviewAuth(services: Services, memberId: number, approve: boolean): { status: number } {
  const { db } = services
  return db.transaction(() => {
    const row = db.prepare('SELECT card_name, status FROM member_auth WHERE member_id = ?').get(memberId) as { card_name: string; status: number } | undefined
    if (row?.status !== 0) throw new ApiError(PROFILE_TEXT.noPending)
    const status = approve ? 1 : 2
    db.prepare('UPDATE member_auth SET status = ?, reviewed_at = ? WHERE member_id = ?').run(status, services.clock.seconds(), memberId)
    if (approve) db.prepare('UPDATE members SET realname = ? WHERE id = ?').run(row.card_name, memberId)
    return { status }
  }).immediate()
}
