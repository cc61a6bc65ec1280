import type { Page } from 'playwright-core'

/**
 * Sits through the rewarded video the shell shows (the ad service counts its own seconds) and closes it; with
 * `toEnd` false it closes at once, before the end.
 */
export async function watchVideo(page: Page, { toEnd = true } = {}): Promise<void> {
  const video = page.locator('[data-qv="ad-video"]')
  await video.waitFor({ state: 'visible', timeout: 5000 })
  if (toEnd) await video.locator('[data-qv="ad-countdown"][data-left="0"]').waitFor({ timeout: 15000 })
  await video.locator('[data-qv="ad-close"]').click()
  await video.waitFor({ state: 'detached', timeout: 5000 })
}
