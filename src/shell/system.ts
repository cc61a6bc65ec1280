import { settle, type CallbackOptions, type Rect } from './types'
import { getLocale } from './locale'

export type Platform = 'android' | 'ios'

/** The phone the app is drawn on when the browser window is larger than a phone. */
export const FRAME_WIDTH = 390
export const FRAME_HEIGHT = 844
const NAV_BAR_HEIGHT = 44
const TAB_BAR_HEIGHT = 50
const PLATFORM_KEY = 'qv-shell:platform'

interface Persona {
  platform: Platform
  system: string
  model: string
  brand: string
  statusBarHeight: number
  /** Home-indicator strip at the bottom of the screen. */
  bottomInset: number
}

const PERSONAS: Record<Platform, Persona> = {
  android: { platform: 'android', system: 'Android 13', model: 'QV-A1', brand: 'quorvel', statusBarHeight: 24, bottomInset: 0 },
  ios: { platform: 'ios', system: 'iOS 17.4', model: 'QV-i1', brand: 'quorvel', statusBarHeight: 47, bottomInset: 34 },
}

let chosen: Platform | null = null

/**
 * Android unless the first load of this tab asked for `?platform=ios`; the choice is kept in session storage
 * so hash navigation and reloads keep the persona.
 */
export function getPlatform(): Platform {
  if (chosen) return chosen
  let p: Platform = 'android'
  try {
    const asked = new URLSearchParams(globalThis.location?.search ?? '').get('platform')
    const session = globalThis.sessionStorage
    if (asked === 'ios' || asked === 'android') {
      p = asked
      session?.setItem(PLATFORM_KEY, p)
    } else if (session?.getItem(PLATFORM_KEY) === 'ios') {
      p = 'ios'
    }
  } catch {
    // storage refused (private mode): keep the default persona
  }
  chosen = p
  return p
}

/** Test seam: forget the chosen persona so the next read looks at the address again. */
export function resetPlatformForTests(p: Platform | null = null): void {
  chosen = p
}

/** Wide windows get the phone frame; narrow ones (a real phone browser) are the screen. */
export function usesPhoneFrame(): boolean {
  const w = globalThis.innerWidth ?? FRAME_WIDTH
  const h = globalThis.innerHeight ?? FRAME_HEIGHT
  return w > FRAME_WIDTH + 120 && h >= 600
}

export function screenSize(): { width: number; height: number } {
  if (usesPhoneFrame()) return { width: FRAME_WIDTH, height: Math.min(FRAME_HEIGHT, (globalThis.innerHeight ?? FRAME_HEIGHT) - 32) }
  return { width: globalThis.innerWidth || FRAME_WIDTH, height: globalThis.innerHeight || FRAME_HEIGHT }
}

export function persona(): Persona {
  return PERSONAS[getPlatform()]
}

export type SafeArea = Rect

export interface SystemInfo {
  brand: string
  model: string
  platform: Platform
  system: string
  osName: Platform
  osVersion: string
  language: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  appName: string
  appLanguage: string
  deviceType: 'phone'
  errMsg?: string
}

/** What the top page currently shows around its window (set by the page stack). */
let chrome = { navBar: true, tabBar: false }
export function setWindowChrome(next: { navBar: boolean; tabBar: boolean }): void {
  chrome = next
}

/** The window's height: the screen less the bars the shell draws above and below the page. */
function windowHeightOf(p: ReturnType<typeof persona>, screenHeight: number): number {
  const windowTop = chrome.navBar ? p.statusBarHeight + NAV_BAR_HEIGHT : 0
  const windowBottom = chrome.tabBar ? TAB_BAR_HEIGHT + p.bottomInset : 0
  return screenHeight - windowTop - windowBottom
}

/** The window's size and the status bar above it: what layout lengths need, without the rest of the system information. */
export function windowSize(): { windowWidth: number; windowHeight: number; statusBarHeight: number } {
  const p = persona()
  const { width, height } = screenSize()
  return { windowWidth: width, windowHeight: windowHeightOf(p, height), statusBarHeight: p.statusBarHeight }
}

/** Reports the phone's screen (the frame on a desktop browser), never the desktop window. */
export function getSystemInfoSync(): SystemInfo {
  const p = persona()
  const { width, height } = screenSize()
  const top = p.statusBarHeight
  const lang = globalThis.navigator?.language || 'zh-CN'
  return {
    brand: p.brand,
    model: p.model,
    platform: p.platform,
    system: p.system,
    osName: p.platform,
    osVersion: p.system.split(' ')[1] ?? '',
    language: lang,
    pixelRatio: globalThis.devicePixelRatio || 1,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: windowHeightOf(p, height),
    windowTop: 0,
    windowBottom: 0,
    statusBarHeight: top,
    safeArea: { left: 0, right: width, top, bottom: height - p.bottomInset, width, height: height - top - p.bottomInset },
    safeAreaInsets: { top, right: 0, bottom: p.bottomInset, left: 0 },
    appName: 'Quorvel',
    // Read when asked: the locale lives in storage, whose first read holds the page for a round trip to the
    // browser, and the layouts that call this at start read only the sizes.
    get appLanguage() {
      return getLocale()
    },
    deviceType: 'phone',
  }
}

export function getSystemInfo(opts?: CallbackOptions<SystemInfo>): Promise<SystemInfo> {
  return settle('getSystemInfo', opts, () => ({ ...getSystemInfoSync(), errMsg: 'getSystemInfo:ok' }))
}

export const SHELL_METRICS = { NAV_BAR_HEIGHT, TAB_BAR_HEIGHT }
