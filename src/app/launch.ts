// The framework's launch hook and theme set-up, added to `zk` by the entry.
import { getAppRuntimeInfo, getSystemInfoSync } from '@/shell'
import { deepClone, deepMerge } from '@/zk-utils'
import { error as logError } from '@/zk-core'
import type { CallReply, Rec, Zk } from '@/zk-core'
import { isRec } from '@/zk-utils'

/**
 * A switch left undefined counts as on, since `onLaunch` compares with `false`.
 */
export interface LaunchOptions {
  theme?: string
  appConfig?: boolean
  checkUserSession?: boolean
  checkUpdate?: boolean
}

export type SystemPlatformName = 'apple' | 'android' | 'devtools'

export interface ColorItem {
  title: string
  name: string
  color: string
}

export const ColorList: ColorItem[] = [
  { title: '嫣红', name: 'red', color: '#e54d42' },
  { title: '桔橙', name: 'orange', color: '#f37b1d' },
  { title: '明黄', name: 'yellow', color: '#fbbd08' },
  { title: '橄榄', name: 'olive', color: '#8dc63f' },
  { title: '森绿', name: 'green', color: '#39b54a' },
  { title: '天青', name: 'cyan', color: '#1cbbb4' },
  { title: '海蓝', name: 'blue', color: '#0081ff' },
  { title: '姹紫', name: 'purple', color: '#6739b6' },
  { title: '木槿', name: 'mauve', color: '#9c26b0' },
  { title: '桃粉', name: 'pink', color: '#e03997' },
  { title: '棕褐', name: 'brown', color: '#a5673f' },
  { title: '玄灰', name: 'grey', color: '#8799a3' },
  { title: '草灰', name: 'gray', color: '#aaaaaa' },
  { title: '墨黑', name: 'black', color: '#333333' },
  { title: '雅白', name: 'white', color: '#ffffff' },
]

/**
 * Here a number becomes "", so a theme colour that is not a string is stored as empty and not
 * converted.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Both fields are lowercased and both must match: "ios" with "iOS 17.4" gives "apple", and so does
 * "ios" with "macOS 14". Whatever matches neither pair, including missing fields, is "devtools".
 */
export function systemPlatform(info: { platform?: unknown; system?: unknown } = getSystemInfoSync()): SystemPlatformName {
  const platform = text(info.platform).toLowerCase()
  const system = text(info.system).toLowerCase()
  if (platform.includes('ios') && (system.includes('ios') || system.includes('macos'))) return 'apple'
  if (platform.includes('android') && system.includes('android')) return 'android'
  return 'devtools'
}

/**
 * Storing is optional to the launch: without a client nothing is written, and a throwing write is
 * logged so that the remaining steps still run.
 */
function persist(zk: Zk, path: string, value: unknown): void {
  try {
    zk.client?.setState(path, value)
  } catch (e) {
    logError('theme state not stored', path, e)
  }
}

/** Head colours of a theme and the page section, kept at "core.themeColor" and "core.themeClass". */
export function themeInit(zk: Zk, { theme = 'blue' }: { theme?: string } = {}): void {
  // An unknown theme name is no error: `head` stays empty, no colour is stored, and
  // `zk.themeColor` keeps its earlier value.
  const record = zk.config.Theme[theme]
  let head: Rec = {}
  if (isRec(record)) {
    head = {
      backgroundColor: text(record.zkPageHeadBgColor),
      backIconColor: text(record.zkPageHeadColor),
      titleColor: text(record.zkPageHeadColor),
    }
    // The state gets its own copy, while `zk.themeColor` refers to the configuration's record
    // itself.
    persist(zk, 'core.themeColor', deepClone(record))
    zk.themeColor = record
  }
  // The page section is cloned first so that the stored class shares no objects with
  // `zk.config.Page`. A falsy merge result falls back to the head colours alone.
  const pageClass = deepMerge<Rec>({ head }, deepClone(zk.config.Page)) || { head }
  persist(zk, 'core.themeClass', pageClass)
}

/**
 * Builds the `catch` handler for a launch step: the failure is logged under its own text and ends
 * there, so it neither stops another step nor becomes an unhandled rejection.
 */
const swallow = (what: string) => (e: unknown) => logError(what, e)

/** Theme, app config, session check and the framework's own update check; each switch off skips its step. */
export function onLaunch(zk: Zk, options: LaunchOptions = {}): void {
  // An empty `options.theme` also falls back to the configured one. If both are empty `themeInit`
  // is not called, so its own default "blue" does not apply.
  const theme = options.theme || zk.config.App.theme
  if (theme) themeInit(zk, { theme })
  if (options.appConfig !== false) void zk.dispatch('core/loadAppConfig').catch(swallow('core/loadAppConfig failed'))
  if (options.checkUserSession !== false) {
    // The delay counts from this call, not from the end of the config load, so a slow
    // `core/loadAppConfig` may still be running when the session is checked.
    setTimeout(() => void zk.dispatch('core/checkUserSession').catch(swallow('core/checkUserSession failed')), 2000)
  }
  if (options.checkUpdate !== false) {
    setTimeout(() => {
      void zk
        .callFunction<CallReply>({ url: 'sys/pub/checkUpdate' })
        .then((res) => {
          // Returning the dispatch puts its rejection under the same `catch` as the call's. A
          // reply without `data` leaves the version alone.
          if (res.data) return zk.dispatch('core/setVersion', res.data)
        })
        .catch(swallow('checkUpdate failed'))
    }, 5000)
  }
  // This and the component members are set before either timer can fire, since the code up to here
  // runs without waiting.
  zk.wgtVersion = getAppRuntimeInfo().version
  // The phone locks the screen to portrait here; the browser's phone frame is portrait already.
  zk.setComponentMembers?.({ SystemPlatform: systemPlatform(), ColorList })
}

/**
 * Optional because `zk` has these two only after `installLaunch` has run.
 */
declare module '@/zk-core' {
  interface Zk {
    onLaunch?: (options?: LaunchOptions) => void
    themeInit?: (options?: { theme?: string }) => void
  }
}

/** Adds `onLaunch` and `themeInit` to the framework object. */
export function installLaunch(zk: Zk): void {
  // Passing `undefined` on lets the defaults of the function itself apply.
  zk.onLaunch = (options?: LaunchOptions) => onLaunch(zk, options)
  zk.themeInit = (options?: { theme?: string }) => themeInit(zk, options)
}
