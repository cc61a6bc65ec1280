// What the app does on launch, show and hide; App.vue calls these with its own members. They come with the
// start-up's code, after the home tab's first paint, not in the entry.
import * as shell from '@/shell'
import { info as logInfo } from '@/zk-core/logger'
import type { Zk } from '@/zk-core'
import { isRec } from '@/zk-utils/libs/record'
import { bestEffort } from '@/zk-utils'
import { logTo } from '@/zk-core/reporter'

/**
 * A new back end means none of the stored state belongs to it: everything goes, then the base is remembered.
 * A first launch (nothing stored) clears too. Answers whether storage was cleared.
 */
export function resetStorageOnNewBase(configured: string): boolean {
  const stored: unknown = shell.getStorageSync('baseUrl')
  const changed = stored === '' || stored !== configured
  if (changed) shell.clearStorageSync()
  shell.setStorageSync('baseUrl', configured)
  return changed
}

/** On each change to not connected, one modal says so. */
export function watchNetwork(): () => void {
  let connected = true
  return shell.onNetworkStatusChange((res) => {
    const was = connected
    connected = res.isConnected
    if (was && !res.isConnected) {
      // A modal that cannot be drawn has nobody left to tell.
      bestEffort(shell.showModal({ title: '网络失去链接', content: '请检查网络链接', showCancel: false }))
    }
  })
}

/** "https://api.x.com/" → "https://api.x.com"; anything but an http(s) address → null. */
function httpBase(value: unknown): { base: string; origin: string } | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password || url.search || url.hash) return null
  return { base: (url.origin + url.pathname).replace(/\/+$/, ''), origin: url.origin }
}

/**
 * The API host a launch reply hands over, for this run only: taken when its origin is on the allow-list (the
 * configuration's list plus the back end the app already talks to), else ignored and logged. Only the
 * path-type group addresses follow it; `setLocalConfig` rebuilds them from the configured keys.
 */
export function applyNoticeHost(zk: Zk, dom: unknown, trusted: string[] = []): boolean {
  if (dom === undefined || dom === null || dom === '') return false
  const host = httpBase(dom)
  const allowed = new Set(
    [...(zk.config.Sys.hostAllowList ?? []), ...trusted].map((h) => httpBase(h)?.origin).filter((o): o is string => !!o),
  )
  if (!host || !allowed.has(host.origin)) {
    logInfo('launch host ignored: not on the allow-list', dom)
    return false
  }
  zk.setLocalConfig({ Sys: { apis: { base: host.base } } })
  return true
}

/** Asks the cloud back end for this run's API host. A failed or empty answer keeps the configured one. */
export function loadNotice(zk: Zk, trusted: string[] = []): Promise<unknown> {
  return zk
    .callFunction({
      url: 'zkapp/pub/model',
      do: 'qvcloud/notice',
      success: (res: unknown) => {
        const data = isRec(res) ? res.data : undefined
        applyNoticeHost(zk, isRec(data) ? data.dom : undefined, trusted)
      },
    })
    // A failed or empty answer keeps the configured host, as said above.
    .catch(logTo('reading the notice host'))
}
