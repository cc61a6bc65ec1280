// Logging in (password or SMS code, behind a captcha when the shop asks for one), the member record, and the
// account pages' configuration and agreement documents.
import { dayStart } from '../core/clock'
import { ApiError } from '../core/errors'
import type { Services } from '../core/services'
import type { Session } from '../core/sessions'
import type { Db } from '../db'
import { unreadCount } from './notices'
import { hasPassword, loginWithPassword, memberByMobile, requireMember, hundredths, type MemberRow } from './members'

export const LOGIN_TEXT = {
  badPassword: '手机号或密码错误',
  noPassword: '请输入密码',
  badCode: '动态码错误或已失效',
  badCaptcha: '验证码错误',
  needCaptcha: '请输入验证码',
  disabled: '账号已被禁用',
  dailyCap: '今日验证码发送次数已达上限',
  ok: '登录成功',
  sent: '发送成功',
} as const

export const SMS_LOGIN = 'login'
/** Codes one number may be sent in a day (UTC+8), over every purpose. */
export const SMS_DAILY_CAP = 10

/** The shop's captcha switch as the login page reads it. */
export function captchaConfig(services: Services) {
  return { value: { shop_reception_login: services.settings.loginCaptcha ? 1 : 0 } }
}

/** With the captcha switched on, every password login and code request spends a captcha, right or wrong. */
function passCaptcha(services: Services, id: unknown, answer: unknown): void {
  if (!services.settings.loginCaptcha) return
  if (typeof id !== 'string' || !id || answer === undefined || answer === null || String(answer).trim() === '') throw new ApiError(LOGIN_TEXT.needCaptcha)
  if (!services.captchas.check(id, answer)) throw new ApiError(LOGIN_TEXT.badCaptcha)
}

export interface CaptchaFields {
  captcha_id?: string
  captcha_code?: string
}

/** The login reply: the token, its expiry in milliseconds and the member record with `uid`. */
export function loginReply(db: Db, session: Session, m: MemberRow) {
  return { token: session.token, tokenExpired: session.expiresAt * 1000, userInfo: { ...memberInfo(db, m), uid: m.id } }
}

function startSession(services: Services, m: MemberRow) {
  if (m.status !== 1) throw new ApiError(LOGIN_TEXT.disabled)
  return loginReply(services.db, services.sessions.create(m.id), m)
}

/** Mobile and password to a session, after the captcha; an empty password is asked for before anything else. */
export async function loginByPassword(services: Services, f: { mobile: string; password: string } & CaptchaFields, address: string) {
  passCaptcha(services, f.captcha_id, f.captcha_code)
  if (f.password === '') throw new ApiError(LOGIN_TEXT.noPassword)
  // One answer for an unknown number, a member without a password and a wrong password.
  const { session, member } = await loginWithPassword(services, f.mobile, f.password, address)
  return loginReply(services.db, session, member)
}

/**
 * Sends a login code. A number that is no member's gets the same answer (and a real text: the phone's owner
 * simply cannot log in with it), so the reply never tells who is a member.
 */
export function sendLoginCode(services: Services, f: { mobile: string } & CaptchaFields, address: string): { key: string } {
  passCaptcha(services, f.captcha_id, f.captcha_code)
  return sendCode(services, f.mobile, SMS_LOGIN, address)
}

/** Sends an SMS code for a purpose, within the resend limit and the daily cap per number. */
export function sendCode(services: Services, mobile: string, purpose: string, address: string): { key: string } {
  const today = services.db
    .prepare('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND created_at >= ? AND created_at <= ?')
    .pluck()
    .get(mobile, dayStart(services.clock.seconds()), services.clock.seconds()) as number
  if (today >= SMS_DAILY_CAP) throw new ApiError(LOGIN_TEXT.dailyCap)
  const r = services.sms.issue(mobile, purpose, address)
  if (!r.ok) throw new ApiError(`请${r.retryIn}秒后再试`)
  return { key: r.key }
}

/** An SMS code to a session: right once, for the code of this key, within its life and its tries. */
export function loginByCode(services: Services, f: { mobile: string; key: string; code: string }) {
  const ok = services.sms.verify(f.mobile, SMS_LOGIN, f.code, f.key)
  const m = memberByMobile(services.db, f.mobile)
  if (!ok || !m) throw new ApiError(LOGIN_TEXT.badCode)
  return startSession(services, m)
}

/** "1" when a password is set, else "": the record says whether, never what. */
const passwordMark = (m: MemberRow) => (hasPassword(m) ? '1' : '')

/** An ID number shown as its first and last characters around stars. */
export function maskIdcard(idcard: string): string {
  const chars = [...idcard]
  if (chars.length <= 2) return '*'.repeat(chars.length)
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

interface AuthRow {
  card_name: string
  idcard_mask: string
  status: number
}

/** The member record the account pages read ("api/member/info"): no password, no whole ID number. */
export function memberInfo(db: Db, m: MemberRow) {
  const auth = db.prepare('SELECT card_name, idcard_mask, status FROM member_auth WHERE member_id = ?').get(m.id) as AuthRow | undefined
  const row = m as MemberRow & {
    realname: string
    is_valid: number
    level_name: string
    market_member_id: number
    sex?: number
    birthday?: string
    username?: string | null
  }
  return {
    member_id: m.id,
    nickname: m.nickname,
    headimg: m.avatar,
    realname: auth?.status === 1 ? row.realname : '',
    mobile: m.mobile,
    password: passwordMark(m),
    is_valid: row.is_valid,
    no_read_num: unreadCount(db, m.id),
    invite_code: m.invite_code,
    market_member_id: row.market_member_id,
    is_auth: auth?.status === 1 ? 1 : 0,
    member_auth_status: auth ? auth.status : -1,
    auth_card_name: auth?.card_name ?? '',
    idcard: auth?.idcard_mask ?? '',
    balance_money: Number(hundredths(m.balance_cents)),
    member_level_name: row.level_name,
    create_time: m.created_at,
    sex: row.sex ?? 0,
    birthday: row.birthday ?? '',
    username: row.username ?? '',
  }
}

export const memberInfoOf = (services: Services, memberId: number) => memberInfo(services.db, requireMember(services.db, memberId))

const AGREEMENT = {
  title: 'Quorvel用户协议',
  content:
    '<style>p{color:#A4A8B4;}</style><p>欢迎使用Quorvel数字商圈。注册或登录即表示你已阅读并同意本协议。</p>' +
    '<p>一、你应使用本人手机号注册，妥善保管登录密码与验证码，不得转借账号。</p>' +
    '<p>二、AI积分与能量仅限在本平台内使用，不可兑换为法定货币。</p>' +
    '<p>三、请文明发言，遵守法律法规与社区规范；违规内容将被删除，情节严重的账号将被停用。</p>' +
    '<p>四、平台会持续改进服务，协议变更时将在应用内公告。</p>',
}

const PRIVACY = {
  title: 'Quorvel隐私政策',
  content:
    '<style>p{color:#A4A8B4;}</style><p>我们重视你的个人信息安全。</p>' +
    '<p>一、我们收集手机号用于登录与安全验证；实名认证信息仅用于核验身份，证件号码加密保存、脱敏展示。</p>' +
    '<p>二、未经你的同意，我们不会向第三方提供你的个人信息，法律法规另有规定的除外。</p>' +
    '<p>三、你可以在“我的—设置”中管理个人资料或注销账号。</p>',
}

export const agreements = { user: () => AGREEMENT, privacy: () => PRIVACY }
