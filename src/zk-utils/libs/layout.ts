import { windowMetrics } from './system'

/** Height of the title bar below the status bar on phones. */
export const NAV_BAR_HEIGHT = 44

/** Design pixels (750 to the screen width) to layout pixels. */
export function rpxToPx(rpx: number): number {
  return (Number(rpx) * windowMetrics().windowWidth) / 750
}

/**
 * A layout length in pixels: "nav" (status bar plus title bar), "window" (usable window height),
 * "750rpx", "20px", or a plain number. Anything unreadable is 0.
 */
export function getHeight(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  const text = String(value ?? '').trim()
  if (text === 'nav') return windowMetrics().statusBarHeight + NAV_BAR_HEIGHT
  if (text === 'window') return windowMetrics().windowHeight
  const m = /^(-?\d+(?:\.\d+)?)(rpx|px)?$/.exec(text)
  if (!m) return 0
  return m[2] === 'rpx' ? rpxToPx(Number(m[1])) : Number(m[1])
}

export const layoutTools = { getHeight }
export const unitTools = { rpxToPx }
