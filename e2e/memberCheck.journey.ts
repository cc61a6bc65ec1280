import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { coldStart, smsCode } from './login'
import { home } from './homeTab'

const BIND = 'pages/member/info_edit/info_edit'
const SET_PASSWORD = 'pages/member/info_edit/edit_password'
const bindPage = (page: Page) => page.locator(`.qv-page[data-route="${BIND}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/member-check-${name}.png` })
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ timeout: 4000 })

/**
 * Opens the app as a member who has no password to log in with: a session from the development sink, handed
 * over as the login page hands over a reply (the store first, then storage "token").
 */
async function openAs(page: Page, baseUrl: string, memberId: number): Promise<void> {
  const res = (await (await fetch(`${baseUrl}/__dev/session?memberId=${memberId}`)).json()) as { code: number; data: { token: string; member: object } }
  if (res.code !== 0) throw new Error(`no session for member ${memberId}`)
  await coldStart(page, baseUrl + '/')
  // A function predicate: the app's content policy refuses one given as text.
  await page.waitForFunction(() => {
    const zk = (globalThis as { zk?: { navigateTo?: unknown; $store?: unknown } }).zk
    return !!zk && typeof zk.navigateTo === 'function' && !!zk.$store
  })
  await page.evaluate(`(async (s) => {
    await globalThis.zk.dispatch('core/setUserLogin', { token: s.token, userInfo: { ...s.member, uid: s.member.member_id } })
    localStorage.setItem('qv:token', JSON.stringify({ v: s.token }))
  })(${JSON.stringify(res.data)})`)
  await page.reload()
}

export default defineJourney('home tab: a member without a mobile number is led to bind one, and once bound is not led there again', async ({ page, baseUrl, server }) => {
  mkdirSync('screenshots', { recursive: true })
  const db = server.services.db
  // 周子墨 signed up before numbers were asked for: no mobile number and no password.
  const memberId = db.prepare("SELECT id FROM members WHERE nickname = '周子墨' AND mobile = ''").pluck().get() as number
  expect(memberId, 'the seeded member without a mobile number')
  const mobileOf = () => db.prepare('SELECT mobile FROM members WHERE id = ?').pluck().get(memberId)

  await openAs(page, baseUrl, memberId)
  await bindPage(page).locator('[data-qv="bind-mobile"][data-state="form"]').waitFor({ timeout: 8000 })
  expectEqual(await page.evaluate('location.hash.includes("action=mobile")'), true, 'the page opened with action "mobile"')
  await shot(page, 'form')

  // The number is checked before a code is asked for, and a number another member has is refused.
  await bindPage(page).locator('[data-qv="send-code"]').click()
  await toast(page, '请输入正确的手机号')
  await bindPage(page).locator('[data-qv="mobile"]').fill('13800000001')
  await bindPage(page).locator('[data-qv="send-code"]').click()
  await toast(page, '该手机号已被其他账号绑定')

  const mobile = '13900000077'
  await bindPage(page).locator('[data-qv="mobile"]').fill(mobile)
  await bindPage(page).locator('[data-qv="send-code"]').click()
  await toast(page, '验证码已发送')
  await bindPage(page).locator('[data-qv="send-code"]', { hasText: /\d+s后可重新获取/ }).waitFor({ timeout: 3000 })
  const code = await smsCode(baseUrl, mobile, 'bind')
  // A wrong code binds nothing.
  await bindPage(page).locator('[data-qv="code"]').fill(code === '000000' ? '111111' : '000000')
  await bindPage(page).locator('[data-qv="bind"]').click()
  await toast(page, '验证码错误或已失效')
  expectEqual(mobileOf(), '', 'no number after a wrong code')
  await shot(page, 'code-sent')

  await bindPage(page).locator('[data-qv="code"]').fill(code)
  await bindPage(page).locator('[data-qv="bind"]').click()
  await toast(page, '绑定成功')
  await bindPage(page).locator('[data-qv="bound-mobile"]', { hasText: '139****0077' }).waitFor({ timeout: 3000 })
  await shot(page, 'bound')
  expectEqual(mobileOf(), mobile, 'the number on the server')

  // Back on the Home tab the check runs again: the number is there now, the password is still missing.
  await home(page).waitFor({ state: 'visible', timeout: 5000 })
  const setPassword = page.locator(`.qv-page[data-route="${SET_PASSWORD}"]`)
  await setPassword.waitFor({ state: 'visible', timeout: 5000 })
  const stored = (await page.evaluate(`JSON.parse(localStorage.getItem('qv:userInfo')).v`)) as { mobile?: string }
  expectEqual(stored.mobile, mobile, 'storage "userInfo" holds the bound number')

  // Leaving that page shows the tab again: the check leads to the password page again, never to the bind page.
  await page.evaluate('zk.navigateBack()')
  await home(page).waitFor({ state: 'visible', timeout: 5000 })
  await setPassword.waitFor({ state: 'visible', timeout: 5000 })
  await shot(page, 'set-password')
  expectEqual(await bindPage(page).count(), 0, 'the bind-mobile page is not opened again')
  expectEqual(await setPassword.count(), 1, 'one password page')
})
