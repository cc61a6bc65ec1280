/*
 * Scrolls the page on top of the stack to a target offset, in one jump or frame by frame.
 * pageScroller supplies the scrolling element, the target comes from an element's position or a
 * plain number, and it is clamped before anything moves. Missing pages, elements or targets throw
 * inside the callback given to settle.
 */
import { settle, type CallbackOptions } from '../types'
import { pageScroller } from './selectorQuery'

export interface PageScrollToOptions extends CallbackOptions<{ errMsg: string }> {
  scrollTop?: number
  /** Scroll so that this element's top reaches the top of the page. */
  selector?: string
  /** Milliseconds; 0 jumps. */
  duration?: number
}

function ease(t: number): number {
  // Slow at both ends: 0.25 gives 0.125 and 0.75 gives 0.875, and the halves meet at 0.5.
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
}

/** Scrolls the page on top to a position or an element, animated over `duration` ms (default 300). */
export function pageScrollTo(opts: PageScrollToOptions): Promise<{ errMsg: string }> {
  return settle('pageScrollTo', opts, () => {
    const el = pageScroller()
    if (!el) throw new Error('no page')
    let target: number
    if (opts.selector) {
      const node = el.ownerDocument.querySelector(opts.selector)
      if (!node) throw new Error(`selector "${opts.selector}" not found`)
      // The root's own rectangle already moves with the scroll, so subtracting its top would count
      // the offset twice. For an inner scroller at 200 with top 50, a node at 350 gives 500.
      const isRoot = el === el.ownerDocument.scrollingElement
      const top = isRoot ? 0 : el.getBoundingClientRect().top
      target = el.scrollTop + node.getBoundingClientRect().top - top
    } else if (typeof opts.scrollTop === 'number' && Number.isFinite(opts.scrollTop)) {
      target = opts.scrollTop
    } else {
      throw new Error('scrollTop or selector is required')
    }
    const max = Math.max(0, el.scrollHeight - el.clientHeight)
    // With a max of 900, a request for 1200 becomes 900; with a max of 0 only the lower bound
    // applies.
    target = Math.min(Math.max(0, target), max || target)
    const duration = opts.duration ?? 300
    const from = el.scrollTop
    if (duration <= 0 || typeof requestAnimationFrame !== 'function' || from === target) {
      el.scrollTop = target
      return { errMsg: 'pageScrollTo:ok' }
    }
    return new Promise<{ errMsg: string }>((resolve) => {
      const start = performance.now()
      const step = (now: number) => {
        // Capping at 1 makes the last frame land exactly on the target.
        const t = Math.min(1, (now - start) / duration)
        el.scrollTop = from + (target - from) * ease(t)
        if (t < 1) requestAnimationFrame(step)
        else resolve({ errMsg: 'pageScrollTo:ok' })
      }
      requestAnimationFrame(step)
    })
  })
}
