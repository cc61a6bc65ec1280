import type { Db } from '../db'
import type { Services } from '../core/services'
import { ApiError } from '../core/errors'
import { TEXT } from '../core/texts'
import { hundredths, toHundredths } from '../core/money'
import { hashPassword, verifyPassword } from '../core/passwords'
import type { Session } from '../core/sessions'

export interface MemberRow {
  id: number
  mobile: string
  password_hash: string
  nickname: string
  avatar: string
  invite_code: string
  inviter_id: number | null
  /** AI points in hundredths. */
  points_cents: number
  energy: number
  forum_coins: number
  /** Forum gold coins in hundredths. */
  forum_gold_cents: number
  forum_olives: number
  balance_cents: number
  mall_points: number
  status: number
  created_at: number
}

export function memberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

export function memberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined
}

/** The member behind a session; a session whose member is gone is an error, not an empty answer. */
export function requireMember(db: Db, id: number, ret = 400): MemberRow {
  const m = memberById(db, id)
  if (!m) throw new ApiError(TEXT.memberMissing, { ret })
  return m
}

// Kept here too for the modules that already read them from the members' module.
export { hundredths, toHundredths }

/** A member's own record as the app sees it: never the password digest. */
export function memberView(m: MemberRow) {
  return {
    member_id: m.id,
    uid: m.id,
    mobile: m.mobile,
    nickname: m.nickname,
    avatar: m.avatar,
    invite_code: m.invite_code,
    ai_points: hundredths(m.points_cents),
    energy: m.energy,
    forum_coins: m.forum_coins,
    balance: hundredths(m.balance_cents),
    status: m.status,
    create_time: m.created_at,
  }
}

/** The member record the app's login state keeps (router door). */
export function memberRecord(m: MemberRow) {
  return { ...memberView(m), _id: String(m.id), username: m.nickname }
}

// An unknown number costs as much as a wrong password, so timing does not tell who is a member.
/** Whether a login password is set: a stored hash, not a blank or a marker that no password opens. */
export const hasPassword = (m: MemberRow) => m.password_hash.startsWith('scrypt$')

let dummy: Promise<string> | null = null
const dummyHash = () => (dummy ??= hashPassword('not-a-member'))

/**
 * Mobile and password to a new session; the same answer for an unknown number and a wrong password. Attempts
 * are limited per number (known or not, so a lock tells nothing) and per client address, and counted before
 * any hashing; a right password gives its attempt back.
 */
export async function loginWithPassword(
  services: Services,
  mobile: string,
  password: string,
  address: string,
): Promise<{ session: Session; member: MemberRow }> {
  const { attempts } = services
  attempts.take('loginMobile', mobile)
  attempts.take('loginAddress', address)
  const m = memberByMobile(services.db, mobile)
  // A member without a password is hashed against too: the timing must not tell that one apart either.
  const ok = await verifyPassword(password, m && hasPassword(m) ? m.password_hash : await dummyHash())
  if (!m || !ok) throw new ApiError('手机号或密码错误')
  attempts.clear('loginMobile', mobile)
  attempts.refund('loginAddress', address)
  if (m.status !== 1) throw new ApiError('账号已被禁用')
  return { session: services.sessions.create(m.id), member: m }
}

/** The member's forum account: the forum's own silver, gold coins and olives, and the social counts of its pages. */
export function forumAccount(m: MemberRow, experience = 0) {
  const money = hundredths(m.forum_gold_cents)
  return { experience, balance: money, money, gold: m.forum_coins, income: 0, fans: 0, follow: 0, olive: m.forum_olives }
}

/** SMS codes sent to bind a mobile number to an account without one. */
export const SMS_BIND = 'bind'

function bindable(db: Db, memberId: number, mobile: string): void {
  if (requireMember(db, memberId).mobile) throw new ApiError('已绑定手机号')
  if (memberByMobile(db, mobile)) throw new ApiError('该手机号已被其他账号绑定')
}

/** Sends the code for binding `mobile`; refused once the member has a number, and for a number taken by another. */
export function sendBindCode(services: Services, memberId: number, mobile: string, address?: string): { key: string } {
  bindable(services.db, memberId, mobile)
  const r = services.sms.issue(mobile, SMS_BIND, address)
  if (!r.ok) throw new ApiError(`请${r.retryIn}秒后再试`)
  return { key: r.key }
}

/** Binds the number the code was sent to. The number is taken only if the member still has none and nobody else has it. */
export function bindMobile(services: Services, memberId: number, mobile: string, code: string, key: string): { mobile: string } {
  const { db } = services
  bindable(db, memberId, mobile)
  if (!services.sms.verify(mobile, SMS_BIND, code, key)) throw new ApiError('验证码错误或已失效')
  db.transaction(() => {
    bindable(db, memberId, mobile)
    db.prepare("UPDATE members SET mobile = ? WHERE id = ? AND mobile = ''").run(mobile, memberId)
  }).immediate()
  return { mobile }
}
