/*
 * Checks the screen, window and platform figures reported for given window sizes and addresses,
 * then how locales are normalised, chosen and announced. The chosen platform and the window chrome
 * are module state that outlives a test, so they are put back after each one along with both
 * storages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, resetPlatformForTests, setWindowChrome } from './system'
import { getLocale, normalizeLocale, onLocaleChange, setLocale } from './locale'

function at(search: string, width: number, height: number) {
  history.replaceState(null, '', '/' + search)
  Object.assign(window, { innerWidth: width, innerHeight: height })
  // The platform is cached on first read, so without this reset a new address would have no
  // effect.
  resetPlatformForTests()
}

afterEach(() => {
  sessionStorage.clear()
  localStorage.clear()
  at('', 1024, 768)
  setWindowChrome({ navBar: true, tabBar: false })
})

describe('system info', () => {
  it('reports the phone frame on a desktop window and the screen on a narrow one', () => {
    // 1440 is above 390 + 120 and 900 is at least 600, so the frame applies; its height is the
    // smaller of 844 and 900 - 32.
    at('', 1440, 900)
    const framed = getSystemInfoSync()
    expect([framed.screenWidth, framed.screenHeight, framed.windowWidth]).toEqual([390, 844, 390])
    at('', 360, 740)
    const narrow = getSystemInfoSync()
    expect([narrow.screenWidth, narrow.screenHeight]).toEqual([360, 740])
  })

  it('is Android by default; ?platform=ios on the first load holds for the session', () => {
    at('', 390, 844)
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', safeAreaInsets: { bottom: 0 } })
    at('?platform=ios', 390, 844)
    const ios = getSystemInfoSync()
    expect(ios).toMatchObject({ platform: 'ios', statusBarHeight: 47, safeAreaInsets: { top: 47, bottom: 34 } })
    // The bottom edge is 844 - 34 = 810, and the height left under the status bar is 810 - 47 =
    // 763.
    expect(ios.safeArea).toEqual({ left: 0, right: 390, top: 47, bottom: 810, width: 390, height: 763 })
    // This address names no platform and at() has dropped the cached one, so ios can only come
    // from session storage.
    at('#/pages/home/my/my', 390, 844)
    expect(getSystemInfoSync().platform).toBe('ios')
  })

  it('takes the bars the shown page has out of the window height', () => {
    at('', 390, 844)
    const sb = getSystemInfoSync().statusBarHeight
    setWindowChrome({ navBar: true, tabBar: false })
    expect(getSystemInfoSync().windowHeight).toBe(844 - sb - 44)
    setWindowChrome({ navBar: false, tabBar: true })
    // Without a navigation bar the status bar is not subtracted either, and Android adds no bottom
    // inset to the tab bar's 50.
    expect(getSystemInfoSync().windowHeight).toBe(844 - 50)
  })

  it('reads the app language from storage only when it is asked for, and then the one set', () => {
    at('', 390, 844)
    setLocale('es')
    // Installed after setLocale, so only reads made by the system information count.
    const read = vi.spyOn(Storage.prototype, 'getItem')
    const info = getSystemInfoSync()
    expect(info.windowWidth).toBe(390)
    expect(read).not.toHaveBeenCalled()
    expect(info.appLanguage).toBe('es')
    // Spreading runs the getter and copies its result as a plain value.
    expect({ ...getSystemInfoSync() }.appLanguage).toBe('es')
    read.mockRestore()
  })
})

describe('locale', () => {
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh_TW', 'zh-Hans'],
    ['zh-Hans', 'zh-Hans'],
    ['en-US', 'en'],
    ['es-419', 'es'],
    ['fr-FR', null],
    ['', null],
  ])('normalises %s', (tag, want) => {
    expect(normalizeLocale(tag)).toBe(want)
  })

  it('keeps a chosen locale, tells listeners once per change and refuses one without a pack', () => {
    // Starts from another language so that the move to English counts as a change.
    setLocale('zh-CN')
    const heard: string[] = []
    const off = onLocaleChange((r) => heard.push(r.locale))
    expect(setLocale('en-GB')).toBe(true)
    // en-GB has already become en, so this call succeeds without a second notice, while de is
    // refused and leaves en in place.
    expect(setLocale('en')).toBe(true)
    expect(setLocale('de')).toBe(false)
    expect(getLocale()).toBe('en')
    expect(heard).toEqual(['en'])
    off()
  })
})
