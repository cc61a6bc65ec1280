/*
 * Lets app code change the bar, refresh state and scroll position of the page on top of the stack.
 * Each exported function runs its work inside `settle`, under its own API name, and writes to that
 * page's record instead of touching the DOM. Most of them fail when no page is open.
 */
import { settle, type CallbackOptions } from '../types'
import { beginRefresh, top } from './stack'

type Ok = { errMsg: string }

/**
 * Throws inside the caller's `settle` callback, with the API name as the message prefix.
 */
function current(name: string) {
  const t = top()
  if (!t) throw { errMsg: `${name}:fail no page is open` }
  return t
}

export function setNavigationBarTitle(opts: { title: string } & CallbackOptions<Ok>) {
  return settle('setNavigationBarTitle', opts, () => {
    current('setNavigationBarTitle').nav.title = String(opts.title ?? '')
    return { errMsg: 'setNavigationBarTitle:ok' }
  })
}

/** frontColor is "#ffffff" or "#000000", as on phones. */
export function setNavigationBarColor(
  opts: { frontColor?: string; backgroundColor?: string; animation?: unknown } & CallbackOptions<Ok>,
) {
  return settle('setNavigationBarColor', opts, () => {
    const t = current('setNavigationBarColor')
    // Lower-cased so "#FFFFFF" passes; a missing colour becomes empty and leaves the current one
    // alone.
    const front = String(opts.frontColor ?? '').toLowerCase()
    // Checked before any write, so a bad frontColor leaves the background unchanged too.
    if (front && front !== '#ffffff' && front !== '#000000') {
      throw { errMsg: 'setNavigationBarColor:fail invalid frontColor, only #ffffff and #000000 are supported' }
    }
    if (front) t.nav.frontColor = front === '#ffffff' ? 'white' : 'black'
    if (opts.backgroundColor) t.nav.backgroundColor = String(opts.backgroundColor)
    return { errMsg: 'setNavigationBarColor:ok' }
  })
}

export function showNavigationBarLoading(opts?: CallbackOptions<Ok>) {
  return settle('showNavigationBarLoading', opts, () => {
    current('showNavigationBarLoading').nav.loading = true
    return { errMsg: 'showNavigationBarLoading:ok' }
  })
}

export function hideNavigationBarLoading(opts?: CallbackOptions<Ok>) {
  return settle('hideNavigationBarLoading', opts, () => {
    current('hideNavigationBarLoading').nav.loading = false
    return { errMsg: 'hideNavigationBarLoading:ok' }
  })
}

/** Shows the refresh indicator on the page and runs its onPullDownRefresh, as a pull would. */
export function startPullDownRefresh(opts?: CallbackOptions<Ok>) {
  return settle('startPullDownRefresh', opts, () => {
    beginRefresh(current('startPullDownRefresh'))
    return { errMsg: 'startPullDownRefresh:ok' }
  })
}

export function stopPullDownRefresh(opts?: CallbackOptions<Ok>) {
  return settle('stopPullDownRefresh', opts, () => {
    // Uses `top` rather than `current`, so stopping with no page open still succeeds.
    const t = top()
    if (t) t.refreshing = false
    return { errMsg: 'stopPullDownRefresh:ok' }
  })
}

/**
 * Grows with every request, so two scrolls to the same place remain distinct.
 */
let scrollSeq = 0
export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number } & CallbackOptions<Ok>) {
  return settle('pageScrollTo', opts, () => {
    const t = current('pageScrollTo')
    let y = Number(opts.scrollTop ?? 0)
    if (opts.selector) {
      // Searches within this page's own body, so a match in another page is not picked up.
      const host = globalThis.document?.querySelector(`[data-page-id="${t.id}"] .qv-page__body`)
      const el = host?.querySelector(opts.selector)
      if (!host || !el) throw { errMsg: `pageScrollTo:fail selector "${opts.selector}" matches nothing` }
      // Turns a viewport position into a scroll offset: scrolled by 200, element at 350, body at
      // 50 gives 200 + 350 - 50 = 500.
      y = host.scrollTop + el.getBoundingClientRect().top - host.getBoundingClientRect().top
    }
    // Negative targets become 0, while an explicit duration of 0 is kept.
    t.scrollRequest = { top: Math.max(0, y), duration: opts.duration ?? 300, seq: ++scrollSeq }
    return { errMsg: 'pageScrollTo:ok' }
  })
}
