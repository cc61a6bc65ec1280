/*
 * Mounts the login page over a scripted back end and checks what it sends, toasts and shows. The
 * helper open() runs the page's hooks by hand, records requests and toasts in arrays, and returns
 * them with a form filler. Each test passes only the answers it changes; the rest come from
 * default routes. Storage is emptied after each test, because a successful login writes a token
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { clearStorageSync, getStorageSync } from '@/shell'
import { zk } from '@/zk-core'
import type { MallReply } from '@/common'
import LoginPage from './login.vue'
import { callHook } from '@/shell/pages/stack'

/**
 * An answer may be a promise, so a test can hold a reply open or make the request fail.
 */
type Answer = (data: Record<string, unknown>) => MallReply | Promise<MallReply>

const ok = (data: unknown): MallReply => ({ code: 0, data, message: '' })
/**
 * A stub given as true renders no slot content by default, so the page's content inside zk-page
 * needs this one, which passes its slot through.
 */
const slot = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) })

/** The page over a scripted back end; every request is recorded by its path. */
async function open(answers: Record<string, Answer> = {}) {
  const sent: { url: string; data: Record<string, unknown> }[] = []
  // Counts per mounted page, so the ids c1, c2 tell which captcha a later request carried.
  let captchas = 0
  // The test's own answers are spread last and replace a default with the same path.
  const routes: Record<string, Answer> = {
    '/api/config/getCaptchaConfig': () => ok({ value: { shop_reception_login: 1 } }),
    '/api/captcha/captcha': () => ok({ id: `c${++captchas}`, img: 'data:image/svg+xml;base64,AA\r\n' }),
    '/api/register/aggrement': () => ok({ title: '用户协议', content: '<p>协议</p>' }),
    '/api/register/aggrementyinsi': () => ok({ title: '隐私政策', content: '<p>隐私</p>' }),
    '/api/register/config': () => ok({ value: {} }),
    ...answers,
  }
  const api = {
    sendRequest: vi.fn((o: { url: string; data?: Record<string, unknown> }) => {
      // Recorded before the answer is looked up, so failed and unanswered requests are in the list
      // too.
      sent.push({ url: o.url, data: o.data ?? {} })
      const answer = routes[o.url]
      // A path without an answer rejects like a lost connection. A pending promise from an answer
      // stays pending for the page.
      return answer ? Promise.resolve(answer(o.data ?? {})) : Promise.reject({ errMsg: 'request:fail' })
    }),
  }
  const toasts: string[] = []
  const w = mount(LoginPage, {
    global: {
      stubs: { 'zk-page': slot, 'zk-html': true, 'zk-icon': true, 'loading-cover': true, RegisterReward: true },
      mocks: {
        $api: api,
        $util: { showToast: (o: { title: string }) => toasts.push(o.title), redirectTo: vi.fn() },
        // A key not listed here comes back as its own text.
        $lang: (k: string) => ({ captchaPlaceholder: '请输入验证码', dynacodePlaceholder: '请输入动态码' })[k] ?? k,
        $langConfig: { refresh: vi.fn() },
        $store: { state: { themeStyle: 'default' } },
        zk: { cdnUrl: () => '/cdn/bg.png' },
      },
    },
  })
  // onLoad and onReady are page hooks, not Vue's, so mounting alone does not run them; onLoad has
  // to come first.
  callHook(w.vm, 'onLoad', '', {})
  await callHook(w.vm, 'onReady', '')
  // Lets replies that the hooks do not wait for, such as the two documents, reach the page.
  await flushPromises()
  // get throws when an element is missing, so this works only while the password and captcha
  // fields are both on the page.
  const fill = async (mobile: string, password: string) => {
    await w.get('[data-test="mobile"]').setValue(mobile)
    await w.get('[data-test="password"]').setValue(password)
    await w.get('[data-test="vercode"]').setValue('ab12')
    await w.get('[data-test="agree"]').trigger('click')
  }
  // paths is a function so that it reads the requests made up to the moment of the call.
  return { w, sent, toasts, fill, paths: () => sent.map((s) => s.url) }
}

afterEach(() => {
  clearStorageSync()
  vi.restoreAllMocks()
})

describe('login page', () => {
  it('loads the captcha switch, a captcha and both documents, and leaves the cover after the configuration', async () => {
    const { w, paths } = await open()
    // toEqual on the array fixes the order as well: the first captcha is asked for after the
    // configuration.
    expect(paths()).toEqual([
      '/api/config/getCaptchaConfig',
      '/api/register/aggrement',
      '/api/register/aggrementyinsi',
      '/api/register/config',
      '/api/captcha/captcha',
    ])
    // The scripted picture ends in a line break, which must be gone from the src.
    expect(w.get('[data-test="captcha"]').attributes('src')).toBe('data:image/svg+xml;base64,AA')
    expect(w.find('loading-cover-stub').exists()).toBe(false)
  })

  it('does not leave the cover up when the back end cannot be reached', async () => {
    const { w, toasts } = await open({ '/api/register/config': () => Promise.reject({ errMsg: 'request:fail' }) })
    expect(w.find('loading-cover-stub').exists()).toBe(false)
    expect(toasts).toEqual(['网络连接失败，请稍后重试'])
  })

  it('a second tap while a login is on its way sends nothing; a refusal shows the message and a fresh captcha', async () => {
    // Takes the resolver of the login's promise, so the request stays on its way until the test
    // answers it.
    let answer: (r: MallReply) => void = () => undefined
    const { w, sent, toasts, fill } = await open({ '/api/login/mobile_pwd': () => new Promise((r) => (answer = r)) })
    await fill('13800000001', 'wrong')
    await w.get('[data-test="login"]').trigger('click')
    await w.get('[data-test="login"]').trigger('click')
    const logins = () => sent.filter((s) => s.url === '/api/login/mobile_pwd')
    expect(logins()).toHaveLength(1)
    // An exact match: with no stored referral key and no WeChat identity, only the mode's fields
    // and the captcha go out.
    expect(logins()[0].data).toEqual({ mobile: '13800000001', password: 'wrong', captcha_id: 'c1', captcha_code: 'ab12' })
    answer({ code: -1, data: null, message: '手机号或密码错误' })
    await flushPromises()
    expect(toasts).toEqual(['手机号或密码错误'])
    expect(w.find('[data-test="captcha"]').exists()).toBe(true)
    // One captcha from opening the page and one after the refusal; the next login must carry the
    // second, c2.
    expect(sent.filter((s) => s.url === '/api/captcha/captcha')).toHaveLength(2)
    // The guard is off again: the next tap sends.
    await w.get('[data-test="login"]').trigger('click')
    expect(logins()).toHaveLength(2)
    expect(logins()[1].data.captcha_id).toBe('c2')
  })

  it('hands a successful reply over and opens the Home tab', async () => {
    // Set on the imported zk object before the tap; the zk in the mocks is a separate object that
    // has only cdnUrl.
    const reLaunch = vi.fn(() => Promise.resolve())
    Object.assign(zk, { reLaunch })
    const { w, fill } = await open({ '/api/login/mobile_pwd': () => ok({ token: 'tok-1', tokenExpired: Date.now() + 1000 }) })
    await fill('13800000001', 'qv123456')
    await w.get('[data-test="login"]').trigger('click')
    await flushPromises()
    expect(getStorageSync('token')).toBe('tok-1')
    expect(reLaunch).toHaveBeenCalledWith('index')
  })

  it('keeps typed values and a running countdown across a mode switch', async () => {
    // Only the interval functions are faked. flushPromises still depends on the real timers and
    // would hang if those were faked too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { w } = await open({ '/api/login/mobileCode': () => ok({ key: 'k-7' }) })
    await w.get('[data-test="mobile"]').setValue('13800000001')
    await w.get('[data-test="to-sms"]').trigger('click')
    await w.get('[data-test="vercode"]').setValue('ab12')
    await w.get('[data-test="send-code"]').trigger('click')
    await flushPromises()
    // Two seconds run off before the switches; 118 afterwards shows that switching neither
    // restarted nor cleared the countdown.
    vi.advanceTimersByTime(2000)
    await w.get('[data-test="to-pwd"]').trigger('click')
    await w.get('[data-test="to-sms"]').trigger('click')
    expect(w.get('[data-test="send-code"]').text()).toBe('118s后可重新获取')
    expect((w.get('[data-test="mobile"]').element as HTMLInputElement).value).toBe('13800000001')
    // Unmounted while the interval functions are still fake, so that a countdown cleared on the
    // way out meets the same fake timers that started it.
    w.unmount()
    vi.useRealTimers()
  })
})
