/*
 * Takes the login page through a refused password, a successful one, a logout and an SMS login,
 * checking the screen, the browser's storage and the server's own records. The steps depend on
 * each other: the refusal leaves a filled-in number for the successful try, whose token is then
 * used to prove that logout ends the session. Logging out before the SMS part means that the
 * session found there must be a new one. The end exercises the login helpers and sends one captcha
 * answer twice.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import {
  HOME_ROUTE,
  LOGIN_ROUTE,
  MEMBERS,
  answerCaptcha,
  captchaAnswer,
  loginByApi,
  loginByPage,
  loginStateOf,
  openLoginPage,
  post,
  shownCaptchaId,
  smsCode,
  toast,
} from './login'

const SHOTS = 'screenshots'
const login = (page: Page) => page.locator(`.qv-page[data-route="${LOGIN_ROUTE}"]`)

/**
 * Asks the server directly with a given token, so the answer tells whether that session lives,
 * whatever the browser has kept or cleared.
 */
const memberInfo = (baseUrl: string, token: string) => post<Record<string, unknown>>(baseUrl, '/api/member/info', { token })

export default defineJourney('login: password and SMS code on the real login page, the member record, logout ends the session', async ({ page, baseUrl, server }) => {
  const lin = MEMBERS.lin
  const db = server.services.db

  // Password mode as it opens: finished, no broken picture.
  await openLoginPage(page, baseUrl, '?back=%2Fpages%2Fmember%2Finfo%2Finfo')
  expectEqual(await login(page).locator('.qv-login__sub').innerText(), '还没有账号,立即注册', 'the line under the heading')
  // count() does not wait; the read of the line under the heading has already waited for the page
  // to render.
  for (const text of ['登录', '立即注册', '忘记密码', '使用验证码登录', '立即登录', '阅读并同意', '《用户协议》', '《隐私政策》']) {
    expect(await login(page).getByText(text, { exact: true }).count(), `the page shows "${text}"`)
  }
  expectEqual(await login(page).locator('input[placeholder="输入11位手机号码"]').getAttribute('maxlength'), '11', 'mobile field length')
  await page.screenshot({ path: `${SHOTS}/login-password.png` })

  // The agreement popup renders the server's document.
  await login(page).locator('[data-test="agreement"]').click()
  await login(page).locator('[data-test="doc-popup"]').getByText('Quorvel用户协议').waitFor()
  await login(page).locator('[data-test="doc-popup"] .zk-icon').click()

  // A wrong password: the server's message and a fresh captcha; the old captcha is spent.
  await login(page).locator('[data-test="mobile"]').fill(lin.mobile)
  await login(page).locator('[data-test="password"]').fill('wrong-pass')
  await answerCaptcha(page, baseUrl)
  // The id is noted before submitting, because the refused login replaces the picture and its id.
  const firstCaptcha = await shownCaptchaId(page)
  await login(page).locator('[data-test="login"]').click()
  await login(page).locator('[data-test="login"]').click()
  await toast(page, '请勾选同意协议！', 'no agreement ticked')
  // No new captcha answer is given here: the refusal over the unticked agreement leaves the typed
  // one usable, and the next tap gets as far as the password check.
  await login(page).locator('[data-test="agree"]').click()
  await login(page).locator('[data-test="login"]').click()
  await toast(page, '手机号或密码错误', 'wrong password')
  // A missing picture counts as not ready, so the moment between two captchas is not taken for a
  // fresh one.
  await page.waitForFunction((id) => {
    const img = document.querySelector('[data-test="captcha"]')
    return !!img && img.getAttribute('data-id') !== id
  }, firstCaptcha)
  await page.screenshot({ path: `${SHOTS}/login-error.png` })
  const spent = db.prepare('SELECT used_at FROM captchas WHERE id = ?').get(firstCaptcha) as { used_at: number | null } | undefined
  // A null used_at means unused; a captcha row that is not found fails the check too.
  expect(spent && spent.used_at !== null, 'the captcha of the failed login is spent on the server')
  expectEqual(await login(page).locator('[data-test="mobile"]').inputValue(), lin.mobile, 'typed number kept after a refusal')

  // The right password lands on the Home tab, whatever `back` said.
  await login(page).locator('[data-test="password"]').fill(lin.password)
  // The replaced captcha needs its own answer, while the mobile number is still in its field from
  // the refused try.
  await answerCaptcha(page, baseUrl)
  await login(page).locator('[data-test="login"]').click()
  await page.locator(`.qv-page[data-route="${HOME_ROUTE}"]`).waitFor({ state: 'visible' })
  // Tab pages carry the qv-page--tab class, so this counts every other open page, the login page
  // included.
  expectEqual(await page.locator('.qv-page:not(.qv-page--tab)').count(), 0, 'no page of the login road stays open')
  const state = await loginStateOf(page)
  expect(typeof state.storageToken === 'string' && state.storageToken.length > 20, 'storage "token" holds the token')
  expectEqual(state.frameworkToken, state.storageToken, 'zk.getToken() is the same token')
  expectEqual(state.loginLock, '', 'no "loginLock" after a login')
  // The id comes from the database, so the browser's value is compared with an independent source.
  const linId = (db.prepare('SELECT id FROM members WHERE mobile = ?').get(lin.mobile) as { id: number }).id
  expectEqual(state.uid, linId, 'core/UID is the member id')

  // The member record, through the app's own pipeline and as the server stores it: no secrets.
  const record = (await page.evaluate(`globalThis.zk.callFunction({ url: 'zkapp/kh/model', do: 'api/member/info' })`)) as { code: number; data: Record<string, unknown> }
  expectEqual(record.code, 0, 'member record loads with the login token')
  expectEqual([record.data.member_id, record.data.nickname, record.data.password], [linId, lin.nickname, '1'], 'member record')
  // Looks for the digest by its prefix anywhere in the record and by its column name at the top
  // level, so a renamed field would not hide it.
  expect(!JSON.stringify(record.data).includes('$scrypt') && !('password_hash' in record.data), 'no password digest in the record')
  // All keys and values become one string, so the search covers the whole storage without knowing
  // which entry might hold a password.
  const kept: unknown = await page.evaluate(`JSON.stringify(Object.entries(localStorage))`)
  expect(typeof kept === 'string' && !kept.includes(lin.password) && !kept.includes('password_hash'), 'storage holds no password')
  // The store's persisted copy of the member: no token, no whole ID number, the password only as its mark.
  const life = String(await page.evaluate(`localStorage.getItem('qv:lifeData') || ''`))
  // Proves that the record really is in this entry; without it, the absence checks below would
  // also pass on a missing lifeData.
  expect(life.includes(lin.nickname), 'the store keeps the member record')
  // The pattern is 17 digits followed by a digit or X, the form of a full ID number; one with its
  // middle masked does not match.
  expect(!life.includes(String(state.storageToken)) && !/\d{17}[\dX]/.test(life), 'lifeData holds no token and no whole ID number')

  // Logout as the framework runs it: the server ends the session.
  const token = String(state.storageToken)
  // The token was copied beforehand because logout clears the browser's own; the copy then shows
  // that the server refuses it as well.
  await page.evaluate(`globalThis.zk.dispatch('core/userLogout')`)
  expectEqual((await memberInfo(baseUrl, token)).code, 30204, 'the old token after logout')
  expectEqual((await loginStateOf(page)).frameworkToken, '', 'zk.getToken() after logout')

  // SMS mode: a code from the development sink logs the member in once.
  await openLoginPage(page, baseUrl)
  await login(page).locator('[data-test="to-sms"]').click()
  await login(page).locator('[data-test="mobile"]').fill(lin.mobile)
  await login(page).locator('[data-test="agree"]').click()
  // A toast still on screen would end up in the picture.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await page.screenshot({ path: `${SHOTS}/login-sms.png` })
  await login(page).locator('[data-test="send-code"]').click()
  await toast(page, '请输入验证码', 'code asked without the captcha answer')
  await answerCaptcha(page, baseUrl)
  // The wait is set up before the tap, since a quick reply could otherwise arrive unnoticed; it is
  // awaited only afterwards.
  const codeReply = page.waitForResponse((r) => r.url() === baseUrl + '/api/login/mobileCode')
  await login(page).locator('[data-test="send-code"]').click()
  // The key identifies this code request and is kept for sending the same login again below.
  const key = ((await (await codeReply).json()) as { data: { key: string } }).data.key
  await login(page).locator('[data-test="send-code"]').filter({ hasText: 's后可重新获取' }).waitFor({ timeout: 3000 })
  await page.screenshot({ path: `${SHOTS}/login-sms-countdown.png` })
  const code = await smsCode(baseUrl, lin.mobile)
  await login(page).locator('[data-test="dynacode"]').fill(code)
  await login(page).locator('[data-test="login"]').click()
  await page.locator(`.qv-page[data-route="${HOME_ROUTE}"]`).waitFor({ state: 'visible' })
  const smsState = await loginStateOf(page)
  expectEqual((await memberInfo(baseUrl, String(smsState.storageToken))).code, 0, 'the SMS login gave a live session')
  // Number, key and code are those of the login that just succeeded; the difference is that the
  // code has now been used.
  const again = await post(baseUrl, '/api/login/mobile', { mobile: lin.mobile, key, code })
  expect(again.code < 0, `the same code is refused the second time (got ${JSON.stringify(again)})`)

  // The helpers later journeys use.
  await page.evaluate(`globalThis.zk.dispatch('core/userLogout')`)
  const fast = await loginByApi(page, baseUrl, MEMBERS.chen)
  // The framework's token was cleared by the logout above, so a match can only come from this
  // helper's login.
  expectEqual((await loginStateOf(page)).frameworkToken, fast.token, 'loginByApi hands the token to the framework')
  await loginByPage(page, baseUrl, MEMBERS.chen)
  expectEqual((await memberInfo(baseUrl, String((await loginStateOf(page)).storageToken))).code, 0, 'loginByPage leaves a live session')
  // A captcha answer is good once.
  const c = await post<{ id: string }>(baseUrl, '/api/captcha/captcha')
  // The answer is fetched for this captcha's id, and the same body is then posted twice. The first
  // must succeed: that proves number, password and answer are right, so the second refusal is due
  // to the reuse.
  const answer = await captchaAnswer(baseUrl, c.data.id)
  const body = { mobile: MEMBERS.chen.mobile, password: MEMBERS.chen.password, captcha_id: c.data.id, captcha_code: answer }
  expectEqual((await post(baseUrl, '/api/login/mobile_pwd', body)).code, 0, 'login with a fresh captcha')
  expect((await post(baseUrl, '/api/login/mobile_pwd', body)).code < 0, 'the same captcha refused the second time')
})
