import type { Page } from 'playwright-core'
import { defineJourney, expectEqual } from './journey'

const LOGIN = ['登录', '手机登录', '密码', '注册账号']
const MODAL = ['提示', '取消']

/** What the framework's packs give for those texts in each locale. */
const EXPECTED: Record<string, { login: string[]; modal: string[] }> = {
  'zh-Hans': { login: ['登录', '手机登录', '密码', '注册账号'], modal: ['提示', '取消'] },
  en: { login: ['login in', 'mobile', 'password', 'register'], modal: ['Tips', 'cancel'] },
  es: { login: ['Iniciar sesión', 'Móvil', 'Palabras clave', 'register'], modal: ['Prompt', 'Cancelar'] },
}

async function shown(page: Page, group: string, texts: string[]): Promise<string[]> {
  return Promise.all(
    texts.map((t) => page.locator(`li[data-group="${group}"][data-text="${t}"]`).innerText({ timeout: 5000 })),
  )
}

async function expectLocale(page: Page, locale: string, when: string): Promise<void> {
  // Texts follow a locale change without a reload: wait until the first one has turned.
  await page
    .locator(`li[data-group="login"][data-text="登录"]`)
    .filter({ hasText: EXPECTED[locale].login[0] })
    .waitFor({ timeout: 5000 })
  expectEqual(await shown(page, 'login', LOGIN), EXPECTED[locale].login, `login texts in ${locale} ${when}`)
  expectEqual(await shown(page, 'zkModal', MODAL), EXPECTED[locale].modal, `dialog texts in ${locale} ${when}`)
}

export default defineJourney('locale: login texts in three languages; state and overrides survive a reload', async (ctx) => {
  const { page, baseUrl } = ctx
  const url = `${baseUrl}/dev/locale.html`

  // The system locale of this browser is zh-CN: Chinese texts.
  await page.goto(url)
  await expectLocale(page, 'zh-Hans', 'from the system locale')

  // The member picks a language: the texts follow at once, and the choice outlives a reload.
  for (const locale of ['en', 'es', 'zh-Hans']) {
    await page.click(`button[data-locale="${locale}"]`)
    await expectLocale(page, locale, 'after switching')
    await page.reload()
    await expectLocale(page, locale, 'after a reload')
  }

  // A phone whose system language is English or Spanish, with nothing stored, starts in that language.
  const browser = ctx.context.browser()
  if (!browser) throw new Error('no browser behind the journey context')
  for (const [tag, locale] of [
    ['en-US', 'en'],
    ['es-ES', 'es'],
  ]) {
    const other = await browser.newContext({ locale: tag, viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai' })
    try {
      const p = await other.newPage()
      await p.goto(url)
      await expectLocale(p, locale, `from the system locale ${tag}`)
    } finally {
      await other.close()
    }
  }

  // Persisted configuration overrides and persisted store state are there again after a reload.
  await page.evaluate(() => {
    const zk = (globalThis as unknown as { zk: { setLocalConfig: (c: unknown, p: boolean) => void; client: { setState: (k: string, v: unknown) => void } } }).zk
    zk.setLocalConfig({ App: { sitename: '夜间版商城' } }, true)
    zk.client.setState('core.theme', 'dark')
  })
  await page.reload()
  await page.locator('[data-id="sitename"]').filter({ hasText: '夜间版商城' }).waitFor({ timeout: 5000 })
  expectEqual(await page.locator('[data-id="sitename"]').innerText(), '夜间版商城', 'persisted site name after a reload')
  expectEqual(await page.locator('[data-id="theme"]').innerText(), 'dark', 'persisted theme after a reload')
})
