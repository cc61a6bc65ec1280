/*
 * Exercises a member's own account through the HTTP endpoints: profile fields, passwords and
 * real-name verification. Refused inputs usually sit in a table with the message each must give,
 * followed by an input that is accepted and a look at the member info to see what was kept.
 * Pictures are first uploaded and then named by the address the upload returned. Whether a session
 * still lives is judged by asking for the member info with its token.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { captchaFor, multipart, png, sessionFor, testApp } from '../test-support'

let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(async () => {
  await app.close()
})

const call = (path: string, body: object, token = '') => app.inject({ method: 'POST', url: path, payload: { token, ...body } }).then((r) => r.json())
const info = (token: string) => call('/api/member/info', {}, token).then((r) => r.data as Record<string, unknown>)
const alive = async (token: string) => (await call('/api/member/info', {}, token)).code === 0
const login = (mobile: string, password: string) => call('/api/login/mobile_pwd', { mobile, password, ...captchaFor(app) })

/** A picture uploaded through the cloud door under a category ("idcard" is private). */
async function upload(token: string, category = 'avatar'): Promise<string> {
  // Two members send the same cloudPath for the same category, so the tests on another member's
  // pictures rest on the token of the upload and not on the path.
  const { payload, headers } = multipart([
    { name: 'idToken', value: token },
    { name: 'cloudPath', value: `${category}/20261230/0cc175b9c0f1b6a831c399e269772661.png` },
    { name: 'file', value: png(200), filename: 'a.png', type: 'image/png' },
  ])
  return (await app.inject({ method: 'POST', url: '/router', payload, headers })).json().fileID as string
}

describe('profile fields', () => {
  it('stores nickname and avatar, refusing bad values and pictures that are not the member’s own', async () => {
    const token = await sessionFor(app, '13800000002')
    expect(await call('/api/member/modifynickname', { nickname: '  思远同学 ' }, token)).toMatchObject({ code: 0, data: { nickname: '思远同学' } })
    const pic = await upload(token)
    const saved = await call('/api/member/modifyheadimg', { headimg: pic }, token)
    expect(saved).toMatchObject({ code: 0 })
    expect(await info(token)).toMatchObject({ nickname: '思远同学', headimg: saved.data.headimg })
    // Only the path is compared, so the saved address may differ from the uploaded one in host or
    // query.
    expect(new URL(saved.data.headimg as string).pathname).toBe(new URL(pic).pathname)

    const other = await sessionFor(app, '13800000001')
    // The pictures are refused for three different reasons: an address from elsewhere, an upload
    // of another member, and the member's own upload in the private category. 21 characters is one
    // over the nickname limit, and 30 February has the right form but is no day.
    const cases: [string, object, string][] = [
      ['/api/member/modifynickname', { nickname: '   ' }, '昵称不能为空'],
      ['/api/member/modifynickname', { nickname: '长'.repeat(21) }, '昵称不能超过20个字'],
      ['/api/member/modifyheadimg', { headimg: 'https://elsewhere.example/x.png' }, '请上传头像图片'],
      ['/api/member/modifyheadimg', { headimg: await upload(other) }, '请上传头像图片'],
      ['/api/member/modifyheadimg', { headimg: await upload(token, 'idcard') }, '请上传头像图片'],
      ['/api/member/modifybirthday', { birthday: '1999-02-30' }, '请选择正确的生日'],
      ['/api/member/modifysex', { sex: 5 }, '性别参数错误'],
    ]
    for (const [path, body, message] of cases) expect(await call(path, body, token), path).toMatchObject({ code: -1, message })
    expect(await call('/api/member/modifynickname', { nickname: 'x' })).toMatchObject({ code: 30204 })
    expect(await info(token)).toMatchObject({ nickname: '思远同学', headimg: saved.data.headimg })
  })

  it('sets the account name once, unique among members', async () => {
    const a = await sessionFor(app, '13800000001')
    const b = await sessionFor(app, '13800000002')
    expect(await call('/api/member/modifyusername', { username: '1abc' }, a)).toMatchObject({ code: -1 })
    expect(await call('/api/member/modifyusername', { username: 'linxy' }, a)).toMatchObject({ code: 0 })
    expect(await call('/api/member/modifyusername', { username: 'linxy2' }, a)).toMatchObject({ code: -1, message: '登录账号只能设置一次' })
    // Uniqueness ignores case: the capitals still collide with the name the first member has
    // taken.
    expect(await call('/api/member/modifyusername', { username: 'LINXY' }, b)).toMatchObject({ code: -1, message: '该账号已被使用' })
    expect(await info(a)).toMatchObject({ username: 'linxy' })
  })
})

describe('set password', () => {
  it('changes a password only with the old one, and ends the member’s other sessions', async () => {
    const here = await sessionFor(app, '13800000001')
    const elsewhere = await sessionFor(app, '13800000001')
    // The order of the checks shows here: differing passwords are reported although the old one is
    // missing too, so the new password is judged before the old one is asked for. The last case
    // fails on nothing but the old password itself.
    const cases: [object, string][] = [
      [{ password: '', password1: '' }, '密码不能为空'],
      [{ password: 'abc12345', password1: 'abc12346' }, '两次密码不一致'],
      [{ password: 'ab1', password1: 'ab1', old_password: 'qv123456' }, '密码长度不能小于6位'],
      [{ password: '12345678', password1: '12345678', old_password: 'qv123456' }, '密码需包含数字、小写字母'],
      [{ password: 'abc12345', password1: 'abc12345' }, '请输入原密码'],
      [{ password: 'abc12345', password1: 'abc12345', old_password: 'wrong999' }, '原密码错误'],
    ]
    for (const [body, message] of cases) expect(await call('/api/member/setpassword', body, here)).toMatchObject({ code: -1, message })
    expect(await alive(elsewhere)).toBe(true)

    expect(await call('/api/member/setpassword', { password: 'abc12345', password1: 'abc12345', old_password: 'qv123456' }, here)).toMatchObject({ code: 0 })
    // The session that made the change goes on; the other one of the same member ends, so that
    // device must log in again with the new password.
    expect(await alive(here)).toBe(true)
    expect(await alive(elsewhere)).toBe(false)
    expect(await login('13800000001', 'qv123456')).toMatchObject({ code: -1 })
    expect(await login('13800000001', 'abc12345')).toMatchObject({ code: 0 })
  })

  it('lets a member without a password set one with no old password', async () => {
    const token = await sessionFor(app, '13800000005')
    // The password field is a flag: an empty text means none is set, and 1 that there is one.
    expect(await info(token)).toMatchObject({ password: '' })
    expect(await call('/api/member/setpassword', { password: 'sun12345', password1: 'sun12345' }, token)).toMatchObject({ code: 0 })
    expect(await info(token)).toMatchObject({ password: '1' })
    expect(await login('13800000005', 'sun12345')).toMatchObject({ code: 0 })
  })
})

describe('password recovery', () => {
  it('resets by SMS code and ends every session of the member', async () => {
    const before = await sessionFor(app, '13800000002')
    const sent = await call('/api/findpassword/mobileCode', { mobile: '13800000002' })
    expect(sent).toMatchObject({ code: 0, data: { key: expect.any(String) } })
    const { key } = sent.data as { key: string }
    // The SMS service of the test app keeps what it sent, so the code can be read without a phone.
    const code = app.services.sms.lastSent('13800000002', 'reset')?.code ?? ''
    const reset = (body: object) => call('/api/findpassword/mobile', { mobile: '13800000002', key, code, password: 'new12345', password1: 'new12345', ...body })

    // The four refusals use the same code, which must survive them for the reset that follows. The
    // code is also tied to its number, as the attempt with another member's mobile shows.
    expect(await reset({ key: '' })).toMatchObject({ code: -1, message: '动态码错误或已失效' })
    expect(await reset({ password1: 'new12346' })).toMatchObject({ code: -1, message: '两次密码不一致' })
    expect(await reset({ password: '1234567', password1: '1234567' })).toMatchObject({ code: -1, message: '密码需包含数字、小写字母' })
    expect(await reset({ mobile: '13800000001' })).toMatchObject({ code: -1, message: '动态码错误或已失效' })
    expect(await reset({})).toMatchObject({ code: 0 })
    expect(await alive(before)).toBe(false)
    expect(await login('13800000002', 'new12345')).toMatchObject({ code: 0 })
    // The code is spent.
    expect(await reset({ password: 'abc12345', password1: 'abc12345' })).toMatchObject({ code: -1 })
  })

  it('answers a number that is no member’s like any other', async () => {
    // A key comes back here too, so the reply does not tell whether the number belongs to a
    // member.
    expect(await call('/api/findpassword/mobileCode', { mobile: '13999999999' })).toMatchObject({ code: 0, data: { key: expect.any(String) } })
  })
})

describe('real-name verification', () => {
  const review = (mobile: string, approve: boolean) => call('/__dev/memberauth', { mobile, approve })

  it('goes none → under review → rejected → under review → approved, with private photos', async () => {
    const token = await sessionFor(app, '13800000005')
    const front = await upload(token, 'idcard')
    const back = await upload(token, 'idcard')
    const form = { auth_card_name: '孙可馨', auth_card_no: '33010619980412562X', auth_card_front: front, auth_card_back: back }
    const submit = (body: object = {}) => call('/api/memberauth/add', { ...form, ...body }, token)

    // member_auth_status is -1 with no application, 0 under review, 1 approved and 2 rejected;
    // is_auth turns 1 only on approval.
    expect(await info(token)).toMatchObject({ is_auth: 0, member_auth_status: -1 })
    // The photos are nobody's to fetch.
    expect((await app.inject({ url: new URL(front).pathname })).statusCode).toBe(404)

    // Each row spoils one field of a valid form. The numbers fail by a lowercase x, by having 16
    // characters, and by a month 13; the photos by being absent, in the avatar category, or
    // another member's.
    const refused: [object, string][] = [
      [{ auth_card_name: ' ' }, '姓名不能为空!'],
      [{ auth_card_no: '' }, '身份证号不能为空!'],
      [{ auth_card_no: '33010619980412562x' }, '请填写正确的身份证号!'],
      [{ auth_card_no: '3301061998041256' }, '请填写正确的身份证号!'],
      [{ auth_card_no: '330106199813125621' }, '请填写正确的身份证号!'],
      [{ auth_card_back: '' }, '上传身份证正反面！'],
      [{ auth_card_back: await upload(token, 'avatar') }, '上传身份证正反面！'],
      [{ auth_card_front: await upload(await sessionFor(app, '13800000001'), 'idcard') }, '上传身份证正反面！'],
    ]
    for (const [body, message] of refused) expect(await submit(body)).toMatchObject({ code: -1, message })

    expect(await submit()).toMatchObject({ code: 0 })
    // The number is shown with just its first and last characters, and realname stays empty until
    // approval.
    expect(await info(token)).toMatchObject({ is_auth: 0, member_auth_status: 0, auth_card_name: '孙可馨', idcard: '3****************X', realname: '' })
    expect(await submit()).toMatchObject({ code: -1, message: '实名认证审核中，请勿重复提交' })

    expect(await review('13800000005', false)).toMatchObject({ code: 0, data: { status: 2 } })
    // The decision closes the application, so a second one finds nothing to review. After a
    // rejection the member may submit again, after an approval no more.
    expect(await review('13800000005', false)).toMatchObject({ code: -1, message: '没有待审核的实名认证' })
    expect(await info(token)).toMatchObject({ is_auth: 0, member_auth_status: 2 })
    expect(await submit()).toMatchObject({ code: 0 })
    expect(await review('13800000005', true)).toMatchObject({ code: 0, data: { status: 1 } })
    expect(await info(token)).toMatchObject({ is_auth: 1, member_auth_status: 1, realname: '孙可馨' })
    expect(await submit()).toMatchObject({ code: -1, message: '您已完成实名认证' })
    // The whole number is kept nowhere.
    const row = JSON.stringify(app.services.db.prepare('SELECT * FROM member_auth').all())
    expect(row).not.toContain('33010619980412562X')
  })
})
