// The form kit's one door to the framework object, the shell and the utility library, so that the rest of
// the kit does not care which of them is present yet (tests run the kit without `zk`).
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

function shellMember(name: string): Fn | undefined {
  const fn = (shell as unknown as Rec)[name]
  return typeof fn === 'function' ? (fn as Fn) : undefined
}

/** The framework's debug logger (silenced unless debugging is on). */
export function debugLog(...args: unknown[]): void {
  const log = zkMember('log')
  if (typeof log === 'function') {
    ;(log as Fn)(...args)
  } else if (log && typeof log === 'object' && typeof (log as Rec).debug === 'function') {
    ;((log as Rec).debug as Fn)(...args)
  }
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
  const showToast = shellMember('showToast')
  if (showToast) {
    void Promise.resolve(showToast({ title, icon: 'none', duration })).catch(() => undefined)
    return
  }
  fallbackToast(title, duration)
}

// Until the shell's prompts are in place the kit draws a minimal toast of its own.
function fallbackToast(title: string, duration: number): void {
  if (typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'zk-form-toast'
  el.textContent = title
  el.setAttribute('role', 'status')
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);max-width:70%;padding:10px 16px;' +
    'border-radius:8px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;line-height:20px;z-index:3000;text-align:center'
  document.body.appendChild(el)
  setTimeout(() => el.remove(), duration)
}

function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) return p
  }
  return null
}

/**
 * Scrolls the page so that the element stands a little below the top: offset + box top - box height - 50,
 * animated. The page is whatever box scrolls the element: the shell's page body, or the document itself.
 */
export function scrollToItem(el: Element): void {
  const rect = el.getBoundingClientRect()
  if (typeof rect.top !== 'number') return
  const box = scrollParent(el)
  const scroller = box ?? document.scrollingElement ?? document.documentElement
  const base = box ? box.getBoundingClientRect().top : 0
  const top = Math.max(0, scroller.scrollTop + rect.top - base - rect.height - 50)
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior: 'smooth' })
  else scroller.scrollTop = top
}
