/*
 * Drives registration end to end: ask an SMS code, register with it, then look at the reply and at
 * the rows written to the database. A test that talks to the server first puts its own app into
 * the shared variable, because the helpers for calls, codes and member rows read it from there,
 * and a hook closes it afterwards. The last group tests the password check alone and needs no app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import { REGISTER, type RegisterMode } from '../../contracts/account'
import { captchaFor, testApp } from '../test-support'
import { passwordProblem, REGISTER_ENERGY, REGISTER_TEXT } from '../domain/register'

let app: FastifyInstance
// The password rule cases start no app, so when they run alone the variable is still undefined
// here and the optional call skips the close.
afterEach(() => app?.close())

type Reply<T = Record<string, unknown>> = { code: number; data: T; message: string }

/**
 * The type parameter is only a cast: nothing here compares the reply with it at run time, and the
 * HTTP status is not looked at.
 */
async function call<T = Record<string, unknown>>(url: string, payload: Record<string, unknown> = {}): Promise<Reply<T>> {
  const res = await app.inject({ method: 'POST', url, payload })
  return res.json() as Reply<T>
}

const db = () => app.services.db
const memberRow = (mobile: string) =>
  db().prepare('SELECT id, inviter_id, energy, password_hash FROM members WHERE mobile = ?').get(mobile) as
    | { id: number; inviter_id: number | null; energy: number; password_hash: string }
    | undefined
const invitedBy = (id: number) => db().prepare('SELECT COUNT(*) FROM members WHERE inviter_id = ?').pluck().get(id) as number

/** Asks a registration code and answers the fields a registration carries with it. */
async function codeFor(mobile: string) {
  // The key comes from the reply, while the code is read from the app's SMS service under the
  // purpose 'register'; login codes are looked up under 'login'. If no message was sent the code
  // becomes '', and the failure shows at the registration instead.
  const sent = await call<{ key: string }>('/api/register/mobileCode', { mobile })
  expect(sent.code).toBe(0)
  return { mobile, key: sent.data.key, code: app.services.sms.lastSent(mobile, 'register')?.code ?? '' }
}

type Login = { token: string; userInfo: Record<string, unknown>; register_reward: { energy: number } }

describe('registration by mobile number', () => {
  it('makes the member, binds the inviter, grants the welcome energy and logs in', async () => {
    app = await testApp()
    const lin = memberRow('13800000001')!
    // The count is taken before registering, so the test asserts a rise of 1 and does not depend
    // on how many invitees the seed gives this member.
    const before = invitedBy(lin.id)
    const r = await call<Login>('/api/register/mobile_pwd', { ...(await codeFor('13900000011')), password: 'abc12345', suid: 'QV8K2M', captcha_id: 'x' })
    expect(r).toMatchObject({ code: 0, message: REGISTER_TEXT.ok, data: { register_reward: { energy: REGISTER_ENERGY } } })
    const m = memberRow('13900000011')!
    expect(m).toMatchObject({ inviter_id: lin.id, energy: REGISTER_ENERGY })
    expect(m.password_hash).not.toContain('abc12345')
    expect(invitedBy(lin.id)).toBe(before + 1)
    // The password in the reply is a flag and not the password itself: '1' here, and '' for the
    // member who registers by code alone in the next test.
    expect(r.data.userInfo).toMatchObject({ member_id: m.id, mobile: '13900000011', password: '1' })
    // The token handed out by the registration must open a member route straight away, without a
    // login in between.
    expect((await call('/api/member/info', { token: r.data.token })).code).toBe(0)
    // The new member logs in with the password chosen.
    expect((await call('/api/login/mobile_pwd', { mobile: '13900000011', password: 'abc12345', ...captchaFor(app) })).code).toBe(0)
  })

  it('registers by code alone without a password, and without an inviter when none came', async () => {
    app = await testApp()
    const r = await call<Login>('/api/register/mobile', await codeFor('13900000012'))
    expect(r.code).toBe(0)
    expect(memberRow('13900000012')).toMatchObject({ inviter_id: null, password_hash: '', energy: REGISTER_ENERGY })
    expect(r.data.userInfo.password).toBe('')
  })

  // Each row gives a name, the fields to change, the expected message and the expected data.
  it.each([
    // A refused referral key is named, so the page can unlock or drop it.
    ['an unknown invite code', { suid: 'QVNOBODY' }, REGISTER_TEXT.badInvite, { refused: 'suid' }],
    ['a domain without a lord', { domain_invite: '999999999' }, REGISTER_TEXT.badDomain, { refused: 'domain_invite' }],
    ['a domain code that is no number', { domain_invite: '1 OR 1=1' }, REGISTER_TEXT.badDomain, { refused: 'domain_invite' }],
    ['an empty password', { password: '' }, REGISTER_TEXT.noPassword, null],
    ['a short password', { password: 'ab1' }, '密码长度不能小于6位', null],
    ['a password without digits', { password: 'abcdefgh' }, '密码需包含数字、小写字母', null],
    ['a wrong SMS code', { code: '000000x' }, REGISTER_TEXT.badCode, null],
  ])('refuses %s and stores nothing', async (_n, change, message, data) => {
    app = await testApp()
    // The change is spread last so that it overrides an otherwise valid registration; the refusal
    // then comes from the changed field. Spread earlier, the rows with a bad password would be
    // overwritten by 'abc12345' and succeed.
    const r = await call('/api/register/mobile_pwd', { ...(await codeFor('13900000013')), password: 'abc12345', ...change })
    expect(r).toMatchObject({ code: -1, message, data })
    expect(memberRow('13900000013')).toBeUndefined()
  })

  it('keeps the SMS code usable after a refused invite code, so the member can correct it', async () => {
    app = await testApp()
    // The same key and code serve both calls below, so the refused first attempt must not use them
    // up.
    const f = await codeFor('13900000014')
    expect((await call('/api/register/mobile', { ...f, suid: 'QVWRONG1' })).message).toBe(REGISTER_TEXT.badInvite)
    expect((await call('/api/register/mobile', { ...f, suid: 'QV3H7P' })).code).toBe(0)
    expect(memberRow('13900000014')!.inviter_id).toBe(memberRow('13800000002')!.id)
  })

  it('refuses a number that is already a member (also the inviter inviting itself) and a second tap', async () => {
    app = await testApp()
    // The mobile number and the invite code belong to the same member. Asking the code still
    // succeeds for a taken number, as codeFor expects code 0; the refusal comes only at the
    // registration.
    expect(await call('/api/register/mobile', { ...(await codeFor('13800000001')), suid: 'QV8K2M' })).toMatchObject({ code: -1, message: REGISTER_TEXT.taken })
    const f = await codeFor('13900000015')
    // Both calls leave together with the same code. Either may win, so the result codes are sorted
    // before comparing. The two counts then show a single member row and a single 'register' entry
    // in the ledger, so nothing was booked twice.
    const [a, b] = await Promise.all([call('/api/register/mobile', f), call('/api/register/mobile', f)])
    expect([a.code, b.code].sort()).toEqual([-1, 0])
    expect(db().prepare('SELECT COUNT(*) FROM members WHERE mobile = ?').pluck().get('13900000015')).toBe(1)
    expect(db().prepare("SELECT COUNT(*) FROM ledger WHERE member_id = ? AND reason = 'register'").pluck().get(memberRow('13900000015')!.id)).toBe(1)
  })

  it('binds a domain invitation to the domain and its lord; the inviter never changes afterwards', async () => {
    app = await testApp()
    const d = db().prepare('SELECT id, lord_id FROM domains WHERE lord_id IS NOT NULL LIMIT 1').get() as { id: number; lord_id: number }
    // Only a domain code came with the link: the page sends it as the invite code too.
    const r = await call<Login>('/api/register/mobile', { ...(await codeFor('13900000016')), suid: String(d.id), domain_invite: String(d.id) })
    expect(r.code).toBe(0)
    const m = memberRow('13900000016')!
    // The suid sent here is the domain's id and not a member's invite code; the inviter has to
    // come from the domain's lord.
    expect(m.inviter_id).toBe(d.lord_id)
    expect(db().prepare('SELECT 1 FROM domain_residents WHERE domain_id = ? AND member_id = ?').get(d.id, m.id)).toBeTruthy()
    // A later login that carries another member's code binds nothing.
    const sent = await call<{ key: string }>('/api/login/mobileCode', { mobile: '13900000016', ...captchaFor(app) })
    const code = app.services.sms.lastSent('13900000016', 'login')?.code ?? ''
    // The login itself succeeds; the foreign suid in it is passed over, not refused.
    expect((await call('/api/login/mobile', { mobile: '13900000016', key: sent.data.key, code, suid: 'QV3H7P' })).code).toBe(0)
    expect(memberRow('13900000016')!.inviter_id).toBe(d.lord_id)
  })

  it('takes the registration log the pages send: the reply\'s member record as `userInfo`', async () => {
    app = await testApp()
    const r = await call<Login>('/api/register/mobile', { ...(await codeFor('13900000017')), suid: 'QV8K2M' })
    // The token is taken out because the rest of the reply is what gets logged.
    const { token: _token, ...reply } = r.data
    const log = { mobile: '13900000017', suid: 'QV8K2M', ...reply }
    // This call goes through the router door, where $url names the function and data carries its
    // argument.
    const res = await app.inject({ method: 'POST', url: '/router', payload: { $url: 'qvcloud/pub/regLog', data: log } })
    expect(res.json()).toMatchObject({ code: 0 })
    // The log sent has the member's id only inside userInfo, yet the stored record is expected to
    // carry member_id at its top level.
    const kept = JSON.parse(db().prepare('SELECT data FROM reg_logs WHERE member_id = ?').pluck().get(r.data.userInfo.member_id) as string) as Record<string, unknown>
    expect(kept).toMatchObject({ member_id: r.data.userInfo.member_id, mobile: '13900000017', suid: 'QV8K2M' })
  })

  it('answers the configuration the pages read and refuses account-name registration', async () => {
    app = await testApp()
    const cfg = await call<{ value: Record<string, unknown> }>('/api/register/config')
    expect(cfg.data.value).toMatchObject({ pwd_len: 6, pwd_complexity: ['number', 'letter'] })
    expect(cfg.data.value.register).not.toBe('')
    expect(await call('/api/register/username', { username: 'abc', password: 'abc12345' })).toMatchObject({ code: -1, message: REGISTER_TEXT.noAccount })
    expect((await call('/api/register/mobileCode', { mobile: '12345' })).code).toBe(-1)
  })
})

// The register pages pick the call by mode: each mode's record, as the pages send it, meets its own contract.
describe('registration by mode', () => {
  // Fields sent along in every mode; each contract must accept them, also where registration is
  // then refused.
  const extras = { captcha_id: 'c1', suid: 'QV8K2M', nickname: '小李' }
  // Each row holds the mode, the mobile number, a builder that turns the SMS answer into the
  // record, and the refusal text. An empty number means that no code is asked, and an empty
  // refusal means that the registration must succeed.
  it.each<[RegisterMode, string, (sent: { mobile: string; key: string; code: string }) => Record<string, unknown>, string]>([
    ['mobile_pwd', '13900000021', (sent) => ({ ...sent, password: 'abc12345', ...extras }), ''],
    ['mobile', '13900000022', (sent) => ({ ...sent, ...extras }), ''],
    ['account', '', () => ({ username: 'li_ming', password: 'abc12345', ...extras }), REGISTER_TEXT.noAccount],
  ])('%s', async (mode, mobile, record, refusal) => {
    app = await testApp()
    const fields = record(mobile ? await codeFor(mobile) : { mobile, key: '', code: '' })
    // Checking the record before sending it tells a mismatch with the contract apart from a
    // refusal by the server.
    expect(Value.Check(REGISTER[mode].fields, fields)).toBe(true)
    const r = await call(REGISTER[mode].path, fields)
    if (refusal) return expect(r).toMatchObject({ code: -1, message: refusal })
    expect(r.code, r.message).toBe(0)
    // Listing path and message of each error makes a failure name the offending fields, which a
    // plain true or false would not.
    expect([...Value.Errors(REGISTER[mode].reply, r.data)].map((e) => `${e.path} ${e.message}`)).toEqual([])
    expect(memberRow(mobile)!.inviter_id).not.toBeNull()
  })
})

// An empty result means that the password passes. An empty password is refused even when no length
// is asked, and length is tested before character kinds: '1234567' under a minimum of 8 also lacks
// a symbol, but only its length is reported.
describe('password rules', () => {
  it.each([
    ['', { pwd_len: 0, pwd_complexity: [] }, REGISTER_TEXT.noPassword],
    ['1234567', { pwd_len: 8, pwd_complexity: ['symbol'] }, '密码长度不能小于8位'],
    ['abcdefgh', { pwd_len: 0, pwd_complexity: ['letter', 'symbol'] }, '密码需包含小写字母、特殊字符'],
    ['abc-defg', { pwd_len: 0, pwd_complexity: ['letter', 'symbol'] }, ''],
    ['aB3#', { pwd_len: 0, pwd_complexity: ['symbol', 'upper_case', 'letter', 'number'] }, ''],
    ['ab3#', { pwd_len: 0, pwd_complexity: ['symbol', 'upper_case', 'letter', 'number'] }, '密码需包含数字、小写字母、大写字母、特殊字符'],
    ['x', { pwd_len: 0, pwd_complexity: ['emoji'] }, ''],
  ])('%j under %j', (password, rules, problem) => {
    // The message names all the required kinds, not just the missing ones, in an order of its own:
    // 'ab3#' lacks only an upper-case letter, yet the text lists digits, lower case, upper case
    // and symbols. A kind the check does not know, such as 'emoji', demands nothing.
    expect(passwordProblem(password, rules)).toBe(problem)
  })
})
