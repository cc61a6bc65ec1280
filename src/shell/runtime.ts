// The app runtime: who the installed app is (id, version name, version code), its address, its first paint.
// A phone reads these from the installed package; here they are build settings with the sandbox's defaults.
import { settle, type CallbackOptions } from './types'

export interface AppRuntimeInfo {
  /** The app's platform identifier. */
  appid: string
  /** Version name, e.g. "1.0.0". */
  version: string
  /** Version code: a whole number that grows with every release. */
  versionCode: number
}

function setting(name: string): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined
  return (env?.[name] ?? '').trim()
}

export function getAppRuntimeInfo(): AppRuntimeInfo {
  const code = Number(setting('VITE_QV_APP_VERSION_CODE'))
  return {
    appid: setting('VITE_QV_APPID') || '__QV_APP_0001',
    version: setting('VITE_QV_APP_VERSION') || '1.0.0',
    versionCode: Number.isFinite(code) && code > 0 ? Math.floor(code) : 100,
  }
}

/** The full address the app runs under; pages read query parameters from it. */
export function appHref(): string {
  const loc = (globalThis as { location?: { href?: string } }).location
  return loc?.href ?? ''
}

// While the shell opens its first page, work asked for "after the first paint" waits for that page.
let held: (() => void)[] | null = null

/**
 * Holds `afterFirstPaint` work until the returned release is called (the first page is up), or at the latest
 * after `maxMs`, so a launch that never finishes cannot keep it back for good.
 */
export function holdFirstPaint(maxMs = 3000): () => void {
  if (!held) held = []
  const release = () => {
    clearTimeout(timer)
    // The page's frame is drawn by now, but it may not be on the screen yet: what waits starts once it is.
    onScreen(() => {
      const waiting = held ?? []
      held = null
      for (const fn of waiting) fn()
    })
  }
  const timer = setTimeout(release, maxMs)
  return release
}

/** Runs fn once the document's first paint has reached the screen (half a second at the latest). */
function onScreen(fn: () => void): void {
  const Observer = (globalThis as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
  const painted = () => globalThis.performance?.getEntriesByType?.('paint').some((e) => e.name === 'first-contentful-paint') ?? true
  if (!Observer || painted()) return fn()
  let done = false
  const run = () => {
    if (done) return
    done = true
    observer.disconnect()
    clearTimeout(timer)
    fn()
  }
  const observer = new Observer(() => {
    if (painted()) run()
  })
  observer.observe({ type: 'paint', buffered: true })
  const timer = setTimeout(run, 500)
}

// Work waiting for the next frame: a push asks for it from many components at once, and one frame request and
// one timer serve them all.
let nextFrame: (() => void)[] | null = null

/** Runs fn once the next frame has been drawn (after half a second at the latest: a hidden tab draws none). */
export function afterNextFrame(fn: () => void): void {
  if (nextFrame) {
    nextFrame.push(fn)
    return
  }
  const batch = [fn]
  nextFrame = batch
  // Work asked for once this frame has begun waits for the one after it.
  const close = () => {
    if (nextFrame === batch) nextFrame = null
  }
  let done = false
  const run = () => {
    if (done) return
    done = true
    close()
    for (const f of batch) {
      try {
        f()
      } catch (e) {
        // Each fn fails on its own, as if it had its own timer.
        setTimeout(() => {
          throw e
        }, 0)
      }
    }
  }
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame
  if (typeof raf === 'function')
    raf(() => {
      close()
      setTimeout(run, 0)
    })
  setTimeout(run, typeof raf === 'function' ? 500 : 0)
}

/** Runs fn when the phone is idle (after two seconds at the latest). */
export function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (idle) idle(fn, { timeout: 2000 })
  else setTimeout(fn, 300)
}

/**
 * Runs fn just after the screen has painted the first page (or its next frame, once that page is up), so
 * start-up work never delays that paint. A hidden tab paints nothing: a timer stands in after half a second.
 */
export function afterFirstPaint(fn: () => void): void {
  if (held) held.push(() => afterNextFrame(fn))
  else afterNextFrame(fn)
}

export interface InstallPackageOptions extends CallbackOptions<{ errMsg: string }> {
  filePath: string
  force?: boolean
}

/** Whether this device installs downloaded app packages. The browser never does, so nothing downloaded is run. */
export const canInstallPackages = false

/** The package installer: refuses every package here, with the platform's failure shape. */
export function installPackage(opts: InstallPackageOptions): Promise<{ errMsg: string }> {
  return settle('installPackage', opts, () => {
    throw { errMsg: 'installPackage:fail 本机不安装下载的程序包' }
  })
}
