import type { Page } from 'playwright-core'

export const HOME = 'pages/home/index/index'
const DOM = 'pages/home/dom/dom'

export const home = (page: Page) => page.locator(`.qv-page[data-route="${HOME}"]`)

/** Leaves the Home tab for another tab and comes back: a new show of the tab. */
export async function reshow(page: Page): Promise<void> {
  await page.locator(`.qv-tabbar__item[data-tab="${DOM}"]`).click()
  await page.locator(`.qv-page[data-route="${DOM}"]`).waitFor({ state: 'visible' })
  await page.locator(`.qv-tabbar__item[data-tab="${HOME}"]`).click()
  await home(page).waitFor({ state: 'visible' })
}
