import type { Page } from 'playwright-core'

/** Waits for an element of `selector` with `text`; a miss names what the page shows instead. */
export async function waitText(page: Page, selector: string, text: string, what: string) {
  await page
    .locator(selector)
    .filter({ hasText: text })
    .first()
    .waitFor({ timeout: 8000 })
    .catch(async () => {
      const shown = await page.locator(selector).first().innerText().catch(() => '(nothing)')
      throw new Error(`${what}: expected "${text}", the page shows "${shown}"`)
    })
}
