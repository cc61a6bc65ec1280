/*
 * Walks one session through login, reload and logout, reading the state off the page after each
 * step. The token taken from the page after login is also sent straight to the back end, once
 * while the session lives and again after logout, so page and server are checked against each
 * other. Each step builds on the one before.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'

const state = (page: Page) => page.locator('[data-qv="login-state"]')

/**
 * Matches the text anywhere in the element; on failure the error quotes what the page shows, which
 * a bare locator timeout would not.
 */
async function waitState(page: Page, text: string, what: string): Promise<void> {
  await state(page)
    .filter({ hasText: text })
    .waitFor({ timeout: 5000 })
    .catch(async () => {
      throw new Error(`${what}: expected "${text}", the page shows "${await state(page).innerText()}"`)
    })
}

export default defineJourney('login state: a session handed to the store, kept over a reload, ended by logout', async ({ page, baseUrl }) => {
  const memberInfo = async (token: string) => {
    const res = await fetch(baseUrl + '/api/member/info', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    })
    return (await res.json()) as { code: number }
  }

  await page.goto(baseUrl + '/dev/session.html')
  await page.locator('main[data-launched]').waitFor({ timeout: 5000 })
  await waitState(page, '未登录', 'fresh start')

  await page.locator('[data-qv="login"]').click()
  await waitState(page, '已登录：林晓雨（1）', 'after the session was handed over')
  const token = await page.evaluate(() => (globalThis as unknown as { zk: { getToken(): string } }).zk.getToken())
  expect(token.length > 20, 'the client layer holds the session token')
  expectEqual((await memberInfo(token)).code, 0, 'the server knows the session')

  await page.reload()
  await page.locator('main[data-launched]').waitFor({ timeout: 5000 })
  await waitState(page, '已登录：林晓雨（1）', 'after a reload')

  // The member's forum account comes from the back end into the store.
  await page.locator('[data-qv="account-load"]').click()
  await page.locator('[data-qv="account"]').filter({ hasText: '金币：150' }).waitFor({ timeout: 5000 }).catch(async () => {
    throw new Error(`forum account: the page shows "${await page.locator('[data-qv="account"]').innerText()}"`)
  })

  await page.locator('[data-qv="logout"]').click()
  await waitState(page, '未登录', 'after logout')
  // Read once, without waiting: the balance must already be back from 150 to 0 when the login
  // state changes.
  expectEqual(await page.locator('[data-qv="account"]').innerText(), '金币：0', 'forum account after logout')
  await page.locator('[data-qv="logout-result"]').filter({ hasText: '已退出' }).waitFor({ timeout: 5000 }).catch(async () => {
    throw new Error(`logout answer: the page shows "${await page.locator('[data-qv="logout-result"]').innerText()}"`)
  })
  // Same token, same call as after login: the code going from 0 to 30204 shows the session ended
  // on the server, not just in the page.
  expectEqual((await memberInfo(token)).code, 30204, 'the old token after logout')

  await page.reload()
  await waitState(page, '未登录', 'a reload after logout')
})
