// The form kit's one door to the framework object, the shell and the utility library. `zk` is read from the
// global at each use, so the kit also runs (untranslated, unlogged) where no framework object is installed.
import * as shell from '@/shell'
import { deepClone, deepMerge } from '@/zk-utils'
import type { Rec } from './types'

export { deepClone }

/** Deep merge of source over target; a side that is not an object yields a copy of the target. */
export function merge<T extends Rec>(target: T, source: unknown): T {
  const out = deepMerge<T>(target, source ?? {})
  return out === false ? deepClone(target) : out
}

type Fn = (...args: unknown[]) => unknown

function zkMember(name: string): unknown {
  const zk = (globalThis as { zk?: unknown }).zk
  return zk && typeof zk === 'object' ? (zk as Rec)[name] : undefined
}

/** The framework's debug logger (silenced unless debugging is on). */
export function debugLog(...args: unknown[]): void {
  const log = zkMember('log')
  if (typeof log === 'function') (log as Fn)(...args)
}

/** The framework's translator; without one the text comes back unchanged. */
export function translate(text: string, isContent = true, group = '', file = ''): string {
  const locale = zkMember('locale')
  if (typeof locale !== 'function') return text
  try {
    const out = (locale as Fn)(text, isContent, group, file)
    return typeof out === 'string' ? out : text
  } catch {
    return text
  }
}

/** A plain toast without icon. */
export function toast(title: string, duration = 2000): void {
  shell.showToast({ title, icon: 'none', duration }).catch(() => undefined)
}

/**
 * Scrolls the page to a component's first form item: offset + box top - box height - 50, animated over
 * 300 ms. Outside a page stack (a bare test page) the document itself scrolls.
 */
export function scrollToItem(target: unknown): void {
  let box: { top?: number; height?: number } | null = null
  let offset = 0
  void shell
    .createSelectorQuery()
    .in(target)
    .select('.zk-form-item')
    .boundingClientRect((res) => {
      box = res && !Array.isArray(res) && 'top' in res ? res : null
    })
    .selectViewport()
    .scrollOffset((res) => {
      offset = res && !Array.isArray(res) && 'scrollTop' in res ? res.scrollTop : 0
    })
    .exec(() => {
      if (!box || typeof box.top !== 'number') return
      const scrollTop = Math.max(0, offset + box.top - (box.height ?? 0) - 50)
      shell.pageScrollTo({ scrollTop, duration: 300 }).catch(() => {
        shell.pageScroller()?.scrollTo({ top: scrollTop, behavior: 'smooth' })
      })
    })
}
