/*
 * Registers newcomers through two pages, the browser page behind an invite link and the in-app
 * page, and checks the inviter, the stored keys and the login state. Codes kept in localStorage
 * under the qv: prefix carry an invitation from one page to another, so each part clears storage
 * before it starts. Clearing also ends the previous login, without which the form would not
 * appear. The last parts cover codes that name nobody: visible ones are refused and can be
 * corrected, while a kept one the newcomer cannot see does not block the registration.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { HOME_ROUTE, LOGIN_ROUTE, MEMBERS, coldStart, loginStateOf, smsCode, toast } from './login'

const SHOTS = 'screenshots'
const H5_ROUTE = 'pages/login/register/registerH5'
const APP_ROUTE = 'pages/login/register/register'
const h5 = (page: Page) => page.locator(`.qv-page[data-route="${H5_ROUTE}"]`)
const app = (page: Page) => page.locator(`.qv-page[data-route="${APP_ROUTE}"]`)

/**
 * Values are stored wrapped as JSON with the content under v. A missing key reads as '', so the
 * checks against '' hold both for a removed key and for an emptied one.
 */
const stored = (page: Page, key: string) => page.evaluate(`(() => { const raw = localStorage.getItem('qv:${key}'); return raw === null ? '' : JSON.parse(raw).v })()`)

export default defineJourney('register: invite link in a browser binds the inviter; the in-app page registers and logs in', async ({ page, baseUrl, server }) => {
  const db = server.services.db
  // An unknown mobile gives 0 instead of undefined, which keeps the result a number for the
  // inviter comparisons.
  const idOf = (mobile: string) => (db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number | undefined) ?? 0
  const invitedBy = (id: number) => db.prepare('SELECT COUNT(*) FROM members WHERE inviter_id = ?').pluck().get(id) as number
  const member = (mobile: string) =>
    db.prepare('SELECT id, inviter_id, energy FROM members WHERE mobile = ?').get(mobile) as { id: number; inviter_id: number | null; energy: number } | undefined

  // ---- The invite link, opened in a fresh browser at the web build's address ----
  const lin = idOf(MEMBERS.lin.mobile)
  // Taken before the registration, as the member may have invited others already; the later check
  // expects exactly one more.
  const linInvited = invitedBy(lin)
  await coldStart(page, `${baseUrl}/h5/#/${H5_ROUTE}?invite=QV8K2M&suid=QV8K2M`)
  await h5(page).locator('[data-test="register-form"]').waitFor({ state: 'visible' })
  // The fields are read only once the loading cover is gone from the document, not merely hidden.
  await h5(page).locator('[data-test="loading-cover"]').waitFor({ state: 'detached' })
  // A locator is resolved at each use, so this one goes on serving after the later cold starts of
  // the same page.
  const invite = h5(page).locator('[data-test="invite-code"]')
  expectEqual(await invite.inputValue(), 'QV8K2M', 'the invite code from the link')
  // A bare readonly attribute reads as an empty string and an absent one as null, hence the
  // comparison with null and not a truth test.
  expect((await invite.getAttribute('readonly')) !== null, 'the invite code from the link is locked')
  expectEqual(await stored(page, 'suid'), 'QV8K2M', 'storage "suid" keeps the link\'s code')
  for (const text of ['让人工智能为人类创造价值', '邀请码（选填）', '阅读并同意', '《用户协议》', '《隐私政策》', '立即注册', '获取动态码']) {
    // A count of zero is falsy and fails the check, so each text has to appear at least once,
    // matched in full.
    expect(await h5(page).getByText(text, { exact: true }).count(), `the page shows "${text}"`)
  }
  await page.screenshot({ path: `${SHOTS}/register-h5-form.png` })

  // Consent is never given for the member: the toast, and the box stays empty.
  const mobile = '13900000101'
  await h5(page).locator('[data-test="mobile"]').fill(mobile)
  await h5(page).locator('[data-test="register"]').click()
  await toast(page, '请勾选同意协议！', 'no consent')
  expectEqual(await h5(page).locator('.qv-login__box--on').count(), 0, 'the box after the refused tap')
  await h5(page).locator('[data-test="agreement"]').click()
  await h5(page).locator('[data-test="doc-popup"]').getByText('Quorvel用户协议').waitFor()
  await h5(page).locator('[data-test="doc-popup"] .zk-icon').click()
  expectEqual(await h5(page).locator('.qv-login__box--on').count(), 0, 'opening the agreement gives no consent')
  await h5(page).locator('[data-test="agree"]').click()

  // The SMS code from the sink, then the password rules on the page.
  await h5(page).locator('[data-test="send-code"]').click()
  // The countdown on the button shows that the code was requested; only then is it fetched from
  // the sink.
  await h5(page).locator('[data-test="send-code"]').filter({ hasText: 's后可重新获取' }).waitFor({ timeout: 3000 })
  await h5(page).locator('[data-test="dynacode"]').fill(await smsCode(baseUrl, mobile, 'register'))
  // Seven letters and no digit: long enough for the six-character minimum, so only the rule on
  // digits can refuse it.
  await h5(page).locator('[data-test="password"]').fill('abcdefg')
  await h5(page).locator('[data-test="register"]').click()
  await toast(page, '密码需包含数字、小写字母', 'a password without digits')
  expect(!member(mobile), 'nothing registered on a refused password')

  // Only the password is replaced. The consent and the SMS code entered before must survive the
  // refusal for this tap to succeed.
  await h5(page).locator('[data-test="password"]').fill('abc12345')
  await h5(page).locator('[data-test="register"]').click()
  const dialog = page.locator('.zk-modal').filter({ hasText: '注册成功' })
  await dialog.waitFor({ state: 'visible' })
  await page.screenshot({ path: `${SHOTS}/register-h5-success.png` })
  // The page turns to the download view after the dialog is confirmed, so the wait for that view
  // follows the tap.
  await dialog.getByText('确定', { exact: true }).click()
  await h5(page).locator('[data-test="download-view"]').waitFor({ state: 'visible' })
  // The request's loading note fades out first.
  await page.waitForTimeout(1000)
  await page.screenshot({ path: `${SHOTS}/register-h5-download.png` })

  // The server bound the newcomer to the inviter; the inviter's count rose; the welcome energy arrived.
  const newcomer = member(mobile)
  expect(newcomer, 'the new member is stored')
  expectEqual(newcomer.inviter_id, lin, 'the new member\'s inviter')
  expectEqual(invitedBy(lin), linInvited + 1, 'the inviter\'s invite count')
  expect(newcomer.energy > 0, 'the registration reward of energy')
  // Logged in on this device; the referral keys have done their work; the log keeps nothing secret.
  const state = await loginStateOf(page)
  // The token is kept in two places, and both must hold the same value for the member to count as
  // logged in.
  expect(typeof state.storageToken === 'string' && state.storageToken.length > 20 && state.frameworkToken === state.storageToken, 'logged in after the dialog')
  expectEqual(await stored(page, 'suid'), '', 'storage "suid" after the registration')
  const log = db.prepare('SELECT data FROM reg_logs WHERE member_id = ?').pluck().get(newcomer.id) as string | undefined
  expect(log && log.includes('QV8K2M'), `the registration log names the inviter (got ${log})`)
  // "code" is matched with its quotes, as a whole JSON key, so a longer key such as "invite_code"
  // would not trip the check. The inviter's own code is expected in the log by the line above.
  expect(!/abc12345|password|token|"code"/.test(log), `the registration log keeps no secret (got ${log})`)
  // Logged in, "返回注册" brings the download view again.
  await h5(page).locator('[data-test="back-to-form"]').click()
  await h5(page).locator('[data-test="download-view"]').waitFor({ state: 'visible' })
  expectEqual(await h5(page).locator('[data-test="register-form"]').count(), 0, 'no form while logged in')
  expectEqual(await stored(page, 'suid'), '', 'a link opened while logged in keeps no key')

  // ---- In the app: a kept invite code, the registration page, the reward, the Home tab ----
  await page.evaluate('localStorage.clear()')
  // A download link keeps no keys.
  await coldStart(page, `${baseUrl}/#/${H5_ROUTE}?down=1&suid=QV3H7P`)
  await h5(page).locator('[data-test="download-view"]').waitFor({ state: 'visible' })
  expectEqual(await stored(page, 'suid'), '', 'storage "suid" after a download link')
  const chen = idOf(MEMBERS.chen.mobile)
  // A link seen earlier on this phone left its code in storage.
  await coldStart(page, `${baseUrl}/#/${H5_ROUTE}?invite=QV3H7P&suid=QV3H7P`)
  // The form has to be up before the page is left, which gives the page time to keep the link's
  // code for the in-app registration.
  await h5(page).locator('[data-test="register-form"]').waitFor({ state: 'visible' })
  // Storage is not cleared here: the code kept by the previous page has to outlive this cold
  // start.
  await coldStart(page, `${baseUrl}/#/${LOGIN_ROUTE}`)
  await page.locator(`.qv-page[data-route="${LOGIN_ROUTE}"] [data-test="to-register"]`).click()
  await app(page).locator('[data-test="register-page"]').waitFor({ state: 'visible' })
  await app(page).locator('[data-test="loading-cover"]').waitFor({ state: 'detached' })
  await page.screenshot({ path: `${SHOTS}/register-app-form.png` })

  const mobile2 = '13900000102'
  await app(page).locator('[data-test="mobile"]').fill(mobile2)
  await app(page).locator('[data-test="agree"]').click()
  await app(page).locator('[data-test="send-code"]').click()
  await app(page).locator('[data-test="send-code"]').filter({ hasText: 's后可重新获取' }).waitFor({ timeout: 3000 })
  await app(page).locator('[data-test="dynacode"]').fill(await smsCode(baseUrl, mobile2, 'register'))
  // Three characters with a letter and a digit, so the length is the only rule broken.
  await app(page).locator('[data-test="password"]').fill('ab1')
  await app(page).locator('[data-test="register"]').click()
  await toast(page, '密码长度不能小于6位', 'a short password')
  await app(page).locator('[data-test="password"]').fill('qv2027go')
  // A double tap registers once.
  let sent = 0
  // The listener is added after the refused short password, so the count begins at zero with the
  // double tap.
  page.on('request', (r) => {
    if (r.url().includes('/api/register/mobile_pwd')) sent++
  })
  await app(page).locator('[data-test="register"]').dblclick()
  await app(page).locator('[data-test="register-reward"]').waitFor({ state: 'visible' })
  await page.screenshot({ path: `${SHOTS}/register-app-reward.png` })
  // Under the reward a tap reaches the button only by script: still no second registration.
  await app(page).locator('[data-test="register"]').dispatchEvent('click')
  // A short pause gives an unwanted second request time to show up before the count is read.
  await page.waitForTimeout(300)
  expectEqual(sent, 1, 'registration requests after a double tap and a tap after success')
  const second = member(mobile2)
  expect(second, 'the in-app registration is stored')
  // The in-app registration was given no code by hand, so this link to the inviter can only stem
  // from the one left in storage.
  expectEqual(second.inviter_id, chen, 'the kept invite code bound the inviter')
  expectEqual(await stored(page, 'suid'), '', 'storage "suid" after the in-app registration')
  await app(page).locator('[data-test="reward-close"]').click()
  // Closing the reward is what leads to the Home tab, so the login state is read after that page
  // is visible.
  await page.locator(`.qv-page[data-route="${HOME_ROUTE}"]`).waitFor({ state: 'visible' })
  const appState = await loginStateOf(page)
  expectEqual(appState.uid, second.id, 'logged in as the new member')

  // ---- A link whose code names nobody: refused, then open for correcting; the in-app page is not blocked ----
  await page.evaluate('localStorage.clear()')
  // The same unknown code stands in both parameters, so neither of them can supply a valid
  // inviter.
  await coldStart(page, `${baseUrl}/h5/#/${H5_ROUTE}?invite=QVNOBODY&suid=QVNOBODY`)
  await h5(page).locator('[data-test="loading-cover"]').waitFor({ state: 'detached' })
  const mobile3 = '13900000103'
  await h5(page).locator('[data-test="mobile"]').fill(mobile3)
  await h5(page).locator('[data-test="agree"]').click()
  await h5(page).locator('[data-test="send-code"]').click()
  await h5(page).locator('[data-test="send-code"]').filter({ hasText: 's后可重新获取' }).waitFor({ timeout: 3000 })
  await h5(page).locator('[data-test="dynacode"]').fill(await smsCode(baseUrl, mobile3, 'register'))
  await h5(page).locator('[data-test="password"]').fill('abc12345')
  await h5(page).locator('[data-test="register"]').click()
  await toast(page, '邀请码无效', 'an invite code that names nobody')
  // The field was locked while its code came from the link. After the refusal the lock has to go,
  // or the newcomer would be stuck with a code that never works.
  expectEqual(await invite.getAttribute('readonly'), null, 'the refused invite code can be corrected')
  expectEqual(await stored(page, 'suid'), '', 'storage "suid" after the refusal')
  await page.screenshot({ path: `${SHOTS}/register-h5-unknown-code.png` })
  // Cleared, the same SMS code registers without an inviter.
  await invite.fill('')
  await h5(page).locator('[data-test="register"]').click()
  await page.locator('.zk-modal').filter({ hasText: '注册成功' }).waitFor({ state: 'visible' })
  // If no member had been stored, the optional access would give undefined and not null, which
  // sets a missing registration apart from one without an inviter.
  expectEqual(member(mobile3)?.inviter_id, null, 'no inviter after the code was cleared')

  // A link with only a domain code that names no domain: the code leaves the field and storage, the next tap registers.
  await page.evaluate('localStorage.clear()')
  // No invite or suid parameter this time, so whatever appears in the invite field comes from the
  // domain code.
  await coldStart(page, `${baseUrl}/h5/#/${H5_ROUTE}?domain_invite=999999999`)
  await h5(page).locator('[data-test="loading-cover"]').waitFor({ state: 'detached' })
  expectEqual(await invite.inputValue(), '999999999', 'the domain code shown as the invite code')
  const mobile5 = '13900000105'
  await h5(page).locator('[data-test="mobile"]').fill(mobile5)
  await h5(page).locator('[data-test="agree"]').click()
  await h5(page).locator('[data-test="send-code"]').click()
  await h5(page).locator('[data-test="send-code"]').filter({ hasText: 's后可重新获取' }).waitFor({ timeout: 3000 })
  await h5(page).locator('[data-test="dynacode"]').fill(await smsCode(baseUrl, mobile5, 'register'))
  await h5(page).locator('[data-test="password"]').fill('abc12345')
  await h5(page).locator('[data-test="register"]').click()
  await toast(page, '领域邀请无效', 'a domain code that names no domain')
  // Field, lock and storage are compared as one array: the text is empty, the readonly attribute
  // absent, and the stored key reads as ''.
  expectEqual([await invite.inputValue(), await invite.getAttribute('readonly'), await stored(page, 'domain_invite')], ['', null, ''], 'the refused domain code is gone')
  // Tapped again with nothing retyped: the mobile, SMS code, password and consent must all have
  // survived the refusal.
  await h5(page).locator('[data-test="register"]').click()
  await page.locator('.zk-modal').filter({ hasText: '注册成功' }).waitFor({ state: 'visible' })
  expectEqual(member(mobile5)?.inviter_id, null, 'registered without the unknown domain')

  // A kept code that names nobody, on the in-app page with no invite field: the newcomer registers at the first tap.
  await page.evaluate(`localStorage.clear(); localStorage.setItem('qv:suid', JSON.stringify({ v: 'QVNOBODY' }))`)
  await coldStart(page, `${baseUrl}/#/${APP_ROUTE}`)
  await app(page).locator('[data-test="loading-cover"]').waitFor({ state: 'detached' })
  const mobile4 = '13900000104'
  await app(page).locator('[data-test="mobile"]').fill(mobile4)
  await app(page).locator('[data-test="agree"]').click()
  await app(page).locator('[data-test="send-code"]').click()
  await app(page).locator('[data-test="send-code"]').filter({ hasText: 's后可重新获取' }).waitFor({ timeout: 3000 })
  await app(page).locator('[data-test="dynacode"]').fill(await smsCode(baseUrl, mobile4, 'register'))
  await app(page).locator('[data-test="password"]').fill('qv2027go')
  // A single tap and then the reward: with no field to correct the code in, a refusal here would
  // leave the newcomer no way on.
  await app(page).locator('[data-test="register"]').click()
  await app(page).locator('[data-test="register-reward"]').waitFor({ state: 'visible' })
  expectEqual(member(mobile4)?.inviter_id, null, 'registered without the unknown kept code')
  expectEqual(await stored(page, 'suid'), '', 'the unknown kept code is forgotten')
})
