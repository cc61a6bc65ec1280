// Registration by mobile number and SMS code (with or without a password): the new member, the inviter
// binding, a domain invitation and the welcome energy are one transaction, so a member never exists half made.
import { randomInt } from 'node:crypto'
import { ApiError } from '../core/errors'
import { hashPassword } from '../core/passwords'
import type { Services } from '../core/services'
import type { Db } from '../db'
import { loginReply, sendCode } from './account'
import { post } from './ledger'
import { memberById, type MemberRow } from './members'

export const SMS_REGISTER = 'register'

/** Energy a new member receives on registering. */
export const REGISTER_ENERGY = 20

export const REGISTER_TEXT = {
  ok: '注册成功',
  sent: '发送成功',
  taken: '该手机号已注册，请直接登录',
  badCode: '动态码错误或已失效',
  badInvite: '邀请码无效',
  badDomain: '领域邀请无效',
  noPassword: '请输入密码',
  noAccount: '暂不支持账号注册，请使用手机号注册',
  dailyCap: '今日验证码发送次数已达上限',
} as const

export type PasswordClass = 'number' | 'letter' | 'upper_case' | 'symbol'

/** The registration switch and the password rules; the pages check the same rules before sending. */
export const REGISTER_RULES = { register: 'mobile', pwd_len: 6, pwd_complexity: ['number', 'letter'] as PasswordClass[] }

/** The character classes in their fixed order, with the names the messages use. */
const CLASSES: { name: PasswordClass; label: string; re: RegExp }[] = [
  { name: 'number', label: '数字', re: /[0-9]/ },
  { name: 'letter', label: '小写字母', re: /[a-z]/ },
  { name: 'upper_case', label: '大写字母', re: /[A-Z]/ },
  { name: 'symbol', label: '特殊字符', re: /[#?!@$%^&*-]/ },
]

/** The registration switch and password rules the account pages read. */
export const registerConfig = () => ({ value: { ...REGISTER_RULES, login: 'mobile' } })

/** The first rule the password breaks, as the page words it, or "" when it passes. An empty password never does. */
export function passwordProblem(password: string, rules: { pwd_len: number; pwd_complexity: readonly string[] } = REGISTER_RULES): string {
  if (password === '') return REGISTER_TEXT.noPassword
  if (rules.pwd_len > 0 && [...password].length < rules.pwd_len) return `密码长度不能小于${rules.pwd_len}位`
  const wanted = CLASSES.filter((c) => rules.pwd_complexity.includes(c.name))
  if (wanted.some((c) => !c.re.test(password))) return '密码需包含' + wanted.map((c) => c.label).join('、')
  return ''
}

/** Sends a registration code: no captcha (the pages show none), the SMS limits and the daily cap per number. */
export function sendRegisterCode(services: Services, mobile: string, address: string): { key: string } {
  return sendCode(services, mobile, SMS_REGISTER, address)
}

export interface RegisterFields {
  mobile: string
  key: string
  code: string
  password?: string
  /** The inviter's invite code, or the domain's code when the link carried only a domain invitation. */
  suid?: string
  /** A domain's id from its invite address. */
  domain_invite?: string
  nickname?: string
  headimg?: string
}

const text = (v: string | undefined) => (v ?? '').trim()

/** A fresh invite code in the members' style (QV and six letters or digits, no look-alikes). */
function newInviteCode(db: Db): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    let code = 'QV'
    for (let i = 0; i < 6; i++) code += alphabet[randomInt(alphabet.length)]
    if (!db.prepare('SELECT 1 FROM members WHERE invite_code = ?').get(code)) return code
  }
}

interface Referral {
  inviterId: number | null
  domainId: number | null
}

/** The refusal of a referral key names the key, so a page can let the newcomer correct or drop it. */
const refused = (message: string, key: 'suid' | 'domain_invite') => new ApiError(message, { data: { refused: key } })

/**
 * Who invited the newcomer: the member whose invite code came as `suid`, or for a domain invitation the domain's
 * lord. A code that names nobody (or a domain without a lord) is refused rather than silently dropped.
 */
function referralOf(db: Db, f: RegisterFields): Referral {
  const suid = text(f.suid)
  const domainCode = text(f.domain_invite)
  let domainId: number | null = null
  let lord: number | null = null
  if (domainCode) {
    const d = /^\d{1,15}$/.test(domainCode)
      ? (db.prepare('SELECT id, lord_id FROM domains WHERE id = ?').get(Number(domainCode)) as { id: number; lord_id: number | null } | undefined)
      : undefined
    if (!d?.lord_id) throw refused(REGISTER_TEXT.badDomain, 'domain_invite')
    domainId = d.id
    lord = d.lord_id
  }
  if (!suid || (domainId !== null && suid === domainCode)) return { inviterId: lord, domainId }
  const inviter = db.prepare('SELECT id FROM members WHERE invite_code = ? AND status = 1').pluck().get(suid.toUpperCase()) as number | undefined
  if (inviter === undefined) throw refused(REGISTER_TEXT.badInvite, 'suid')
  return { inviterId: inviter, domainId }
}

const taken = (db: Db, mobile: string) => !!db.prepare('SELECT 1 FROM members WHERE mobile = ?').get(mobile)

const isUniqueViolation = (e: unknown) => (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'

/** Nickname and avatar the page took from the WeChat identity: short text, and only a web address for a picture. */
function looks(f: RegisterFields, mobile: string) {
  const nickname = text(f.nickname).slice(0, 32) || `用户${mobile.slice(-4)}`
  const headimg = /^https?:\/\/[^\s]{1,490}$/.test(text(f.headimg)) ? text(f.headimg) : ''
  return { nickname, headimg }
}

/**
 * Registers a mobile number. `withPassword` is the "mobile_pwd" mode: its password must pass the rules here
 * too. Attempts are limited per client address before anything is looked up.
 */
export async function registerByMobile(services: Services, f: RegisterFields, address: string, withPassword: boolean) {
  const { db, clock } = services
  services.attempts.take('registerAddress', address)
  if (withPassword) {
    const problem = passwordProblem(f.password ?? '')
    if (problem) throw new ApiError(problem)
  }
  if (taken(db, f.mobile)) throw new ApiError(REGISTER_TEXT.taken)
  // Checked before the code is spent, so a bad invite code can be corrected with the same SMS code.
  referralOf(db, f)
  if (!services.sms.verify(f.mobile, SMS_REGISTER, f.code, f.key)) throw new ApiError(REGISTER_TEXT.badCode)
  // A member registered by code alone has no password until one is set, like the seed's SMS-only member.
  const hash = withPassword ? await hashPassword(f.password ?? '') : ''
  const { nickname, headimg } = looks(f, f.mobile)
  try {
    return db.transaction(() => {
      // Again inside the transaction: the world may have moved while the password was hashed.
      const ref = referralOf(db, f)
      const now = clock.seconds()
      const id = Number(
        db
          .prepare('INSERT INTO members (mobile, password_hash, nickname, avatar, invite_code, inviter_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(f.mobile, hash, nickname, headimg, newInviteCode(db), ref.inviterId, now).lastInsertRowid,
      )
      if (ref.domainId !== null) db.prepare('INSERT INTO domain_residents (domain_id, member_id, joined_at) VALUES (?, ?, ?)').run(ref.domainId, id, now)
      post(services, { memberId: id, currency: 'energy', amount: REGISTER_ENERGY, reason: 'register', key: 'register' })
      const member = memberById(db, id) as MemberRow
      return { ...loginReply(db, services.sessions.create(id), member), register_reward: { energy: REGISTER_ENERGY } }
    }).immediate()
  } catch (e) {
    // Two registrations of one number at once: the second meets the first one's row.
    if (isUniqueViolation(e) && taken(db, f.mobile)) throw new ApiError(REGISTER_TEXT.taken)
    throw e
  }
}
