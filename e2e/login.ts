// Logging a seeded member in, for journeys: through the real login page, or fast through the real login API.
// Captcha answers and SMS codes come only from the sandbox's development sinks.
import type { Page } from 'playwright-core'

export interface SeedMember {
  mobile: string
  password: string
  nickname: string
}

/** Demo members of the seed (the demo password is the sandbox's default). */
export const MEMBERS = {
  /** Mobile and password set, a valid AI user with unread notices, real name approved. */
  lin: { mobile: '13800000001', password: 'qv123456', nickname: '林晓雨' },
  /** Not yet a valid AI user; real name under review. */
  chen: { mobile: '13800000002', password: 'qv123456', nickname: '陈思远' },
  /** No login password set: only an SMS code logs this member in. */
  sun: { mobile: '13800000005', password: '', nickname: '孙可馨' },
} satisfies Record<string, SeedMember>

/** A login reply's data. */
export interface LoginData {
  token: string
  tokenExpired?: number
  userInfo?: Record<string, unknown>
}

export const HOME_ROUTE = 'pages/home/index/index'
export const LOGIN_ROUTE = 'pages/login/login/login'

const json = async <T>(res: Response): Promise<T> => (await res.json()) as T

export interface Reply<T = unknown> {
  code: number
  data: T
  message: string
}

export async function post<T = unknown>(baseUrl: string, path: string, body: Record<string, unknown> = {}): Promise<Reply<T>> {
  return json<Reply<T>>(await fetch(baseUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
}

/** The answer of a captcha the sandbox issued (development sink). */
export async function captchaAnswer(baseUrl: string, id: string): Promise<string> {
  const r = await json<Reply<{ code: string }>>(await fetch(`${baseUrl}/__dev/captcha?id=${encodeURIComponent(id)}`))
  if (r.code !== 0) throw new Error(`no captcha ${id} in the development sink: ${r.message}`)
  return r.data.code
}

/** The last SMS code sent to a number (development sink). */
export async function smsCode(baseUrl: string, mobile: string, purpose = 'login'): Promise<string> {
  const r = await json<Reply<{ code: string }>>(await fetch(`${baseUrl}/__dev/sms?mobile=${mobile}&purpose=${purpose}`))
  if (r.code !== 0) throw new Error(`no SMS code for ${mobile}: ${r.message}`)
  return r.data.code
}

/** The id of the captcha the login page shows now. */
export async function shownCaptchaId(page: Page): Promise<string> {
  return (await page.locator(`.qv-page[data-route="${LOGIN_ROUTE}"] [data-test="captcha"]`).getAttribute('data-id')) ?? ''
}

/** Opens an address of the app from cold (an address that differs only in its hash would not load it again). */
export async function coldStart(page: Page, url: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(url)
}

/** Opens the login page and waits until its loading cover is gone and its captcha is shown. */
export async function openLoginPage(page: Page, baseUrl: string, query = ''): Promise<void> {
  await coldStart(page, `${baseUrl}/#/${LOGIN_ROUTE}${query}`)
  const host = page.locator(`.qv-page[data-route="${LOGIN_ROUTE}"]`)
  await host.locator('[data-test="login-page"]').waitFor({ state: 'visible' })
  await host.locator('[data-test="loading-cover"]').waitFor({ state: 'detached' })
  await host.locator('[data-test="captcha"]').waitFor({ state: 'visible' })
}

/** Types the captcha answer of the picture shown now. */
export async function answerCaptcha(page: Page, baseUrl: string): Promise<void> {
  const id = await shownCaptchaId(page)
  await page.locator(`.qv-page[data-route="${LOGIN_ROUTE}"] [data-test="vercode"]`).fill(await captchaAnswer(baseUrl, id))
}

/** Logs a member in on the real login page by password and waits for the Home tab. */
export async function loginByPage(page: Page, baseUrl: string, member: SeedMember): Promise<void> {
  await openLoginPage(page, baseUrl)
  const host = page.locator(`.qv-page[data-route="${LOGIN_ROUTE}"]`)
  await host.locator('[data-test="mobile"]').fill(member.mobile)
  await host.locator('[data-test="password"]').fill(member.password)
  await answerCaptcha(page, baseUrl)
  await host.locator('[data-test="agree"]').click()
  await host.locator('[data-test="login"]').click()
  await page.locator(`.qv-page[data-route="${HOME_ROUTE}"]`).waitFor({ state: 'visible' })
}

/**
 * Logs a member in through the real login API (with a captcha from the sink) and hands the reply over in the
 * page as the login page does: the store first, then storage "token". The page must show the app.
 */
export async function loginByApi(page: Page, baseUrl: string, member: SeedMember): Promise<LoginData> {
  const captcha = await post<{ id: string }>(baseUrl, '/api/captcha/captcha', {})
  if (captcha.code !== 0) throw new Error(`captcha: ${captcha.message}`)
  const login = await post<LoginData>(baseUrl, '/api/login/mobile_pwd', {
    mobile: member.mobile,
    password: member.password,
    captcha_id: captcha.data.id,
    captcha_code: await captchaAnswer(baseUrl, captcha.data.id),
  })
  if (login.code < 0 || !login.data?.token) throw new Error(`login of ${member.mobile}: ${login.message}`)
  if (!page.url().startsWith(baseUrl)) await coldStart(page, baseUrl + '/')
  // A function predicate: the app's content policy refuses one given as text.
  await page.waitForFunction(() => {
    const zk = (globalThis as { zk?: { navigateTo?: unknown; $store?: unknown } }).zk
    return !!zk && typeof zk.navigateTo === 'function' && !!zk.$store
  })
  await page.evaluate(`(async (reply) => {
    await globalThis.zk.dispatch('core/setUserLogin', reply)
    localStorage.setItem('qv:token', JSON.stringify({ v: reply.token }))
    localStorage.removeItem('qv:loginLock')
  })(${JSON.stringify(login.data)})`)
  return login.data
}

export interface LoggedIn {
  token: string
  memberId: number
  /** Unix seconds. */
  expiresAt: number
  member: Record<string, unknown>
}

/**
 * Opens the app logged in as the demo member with this mobile, through the real login API (see `loginByApi`).
 * The member must have a password (every demo member has the demo password; 13800000005 has none).
 */
export async function logIn(page: Page, baseUrl: string, mobile = '13800000001', password = 'qv123456'): Promise<LoggedIn> {
  await coldStart(page, baseUrl + '/')
  const reply = await loginByApi(page, baseUrl, { mobile, password, nickname: '' })
  const member = reply.userInfo ?? {}
  return { token: reply.token, memberId: Number(member.member_id), expiresAt: Math.floor((reply.tokenExpired ?? 0) / 1000), member }
}

/** Runs a `zk` call in the page; the expression goes as text so nothing of the test runner travels with it. */
export const zkCall = (page: Page, expr: string) =>
  page.evaluate(`Promise.resolve(${expr}).then(() => true, (e) => e && e.errMsg || String(e))`)

/** What the page holds of the login state. */
export async function loginStateOf(page: Page): Promise<{ storageToken: unknown; frameworkToken: string; uid: unknown; loginLock: unknown; userInfo: unknown }> {
  return (await page.evaluate(`(() => {
    const read = (k) => { const raw = localStorage.getItem('qv:' + k); return raw === null ? '' : JSON.parse(raw).v }
    return { storageToken: read('token'), frameworkToken: globalThis.zk.getToken(), uid: globalThis.zk.getters('core/UID', ''), loginLock: read('loginLock'), userInfo: read('userInfo') }
  })()`)) as { storageToken: unknown; frameworkToken: string; uid: unknown; loginLock: unknown; userInfo: unknown }
}

/** Waits for a toast with this text; fails saying what the screen shows instead. */
export async function toast(page: Page, text: string, what: string): Promise<void> {
  await page
    .locator('.van-toast')
    .filter({ hasText: text })
    // a slow machine may hold the loading toast a while before the reply's own
    .waitFor({ state: 'visible', timeout: 10_000 })
    .catch(async () => {
      throw new Error(`${what}: expected the toast "${text}", the screen shows "${await page.locator('.van-toast').allInnerTexts()}"`)
    })
}
