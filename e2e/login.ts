import type { Page } from 'playwright-core'

export interface DevSession {
  token: string
  memberId: number
  expiresAt: number
  member: Record<string, unknown>
}

/**
 * Opens the app logged in as the demo member with this mobile: the sandbox's development session route issues
 * the session, and the page hands it over as a login page does (the plain token in storage, then the store).
 */
export async function logIn(page: Page, baseUrl: string, mobile = '13800000001'): Promise<DevSession> {
  const res = await fetch(baseUrl + '/__dev/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
  const session = ((await res.json()) as { data: DevSession }).data
  await page.goto(baseUrl + '/')
  await page.waitForFunction('!!globalThis.zk && typeof zk.navigateTo === "function" && !!zk.$store')
  await page.evaluate(
    `localStorage.setItem('qv:token', JSON.stringify({ v: ${JSON.stringify(session.token)} }));
     zk.dispatch('core/setUserLogin', ${JSON.stringify({
       token: session.token,
       tokenExpired: session.expiresAt * 1000,
       userInfo: { ...session.member, uid: session.memberId },
     })})`,
  )
  return session
}

/** Runs a `zk` call in the page; the expression goes as text so nothing of the test runner travels with it. */
export const zkCall = (page: Page, expr: string) =>
  page.evaluate(`Promise.resolve(${expr}).then(() => true, (e) => e && e.errMsg || String(e))`)
