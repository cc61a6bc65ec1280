import { observed } from '@/zk-utils'
import * as platform from '../platform'
import type { ShellError } from '@/shell'
import type { AppConfig } from '../config/types'
import type { NavKind, NavRequest, Navigate, PendingPage } from './types'

const DEFAULT_LOGIN = '/pages/login/login/login'

function pathOf(url: string): string {
  const p = url.split('?')[0].split('#')[0]
  return p.startsWith('/') ? p : '/' + p
}

// Each pattern is compiled once: every navigation tests the whole list.
const patterns = new Map<string, RegExp>()

/** "/pages/*" style patterns: "*" stands for any run of characters, slashes included. */
function matches(pattern: string, path: string): boolean {
  let re = patterns.get(pattern)
  if (!re) {
    re = new RegExp('^' + pattern.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*') + '$')
    patterns.set(pattern, re)
  }
  return re.test(path)
}

function isTabRefusal(e: unknown): boolean {
  const msg = (e as Partial<ShellError> | null)?.errMsg
  return typeof msg === 'string' && /tab/i.test(msg)
}


export interface NavigateDeps {
  appConfig: () => AppConfig
  hasLogin: () => boolean
}

/**
 * Page navigation of the client layer. Pages that need a login and meet none are reached through the login page:
 * the page asked for is remembered, and `originalTo` continues to it once the member has logged in.
 */
export function createNavigate(deps: NavigateDeps): Navigate {
  let original: PendingPage | null = null
  let loginOpening = false

  const loginUrl = () => deps.appConfig().login?.url || DEFAULT_LOGIN

  function needLogin(url: string): boolean {
    const rule = deps.appConfig().checkTokenPages
    if (!rule || deps.hasLogin()) return false
    const path = pathOf(url)
    if (path === pathOf(loginUrl())) return false
    const listed = rule.list.some((p) => matches(p, path))
    // mode 0: the list is open to everyone and every other page needs a login; mode 1: only the list needs one.
    if (rule.mode === 0) return !listed
    if (rule.mode === 1) return listed
    return false
  }

  function go(kind: NavKind, opts: NavRequest): Promise<unknown> {
    if (needLogin(opts.url)) return nav.toLogin({ url: opts.url, kind })
    const run = platform.navigate(kind, opts as platform.NavOptions)
    if (kind !== 'navigateTo' && kind !== 'redirectTo') return observed(run)
    // Tab pages are reachable by push and replace too: the shell refuses those, so switch tabs instead.
    return observed(
      run.catch((e: unknown) => {
        if (!isTabRefusal(e)) throw e
        return platform.navigate('switchTab', { ...opts, url: pathOf(opts.url) })
      }),
    )
  }

  const nav: Navigate = {
    navigateTo: (opts) => go('navigateTo', opts),
    redirectTo: (opts) => go('redirectTo', opts),
    reLaunch: (opts) => go('reLaunch', opts),
    switchTab: (opts) => go('switchTab', { ...opts, url: pathOf(opts.url) }),
    navigateBack: (opts = {}) => observed(platform.navigateBack(opts)),
    needLogin,
    toLogin(pending = null) {
      if (pending) original = pending
      const pages = platform.getCurrentPages()
      const top = pages[pages.length - 1]
      // Already on the login page (or on the way there): one login page is enough.
      if ((top?.route && pathOf(top.route) === pathOf(loginUrl())) || loginOpening) return Promise.resolve()
      loginOpening = true
      return observed(
        platform.navigate('navigateTo', { url: loginUrl() }).finally(() => {
          loginOpening = false
        }),
      )
    },
    getOriginalPage: () => original,
    setOriginalPage(page) {
      original = page
    },
    hasOriginalPage: () => original !== null,
    originalTo() {
      const page = original
      original = null
      if (!page) return Promise.resolve()
      // The login page gives way to the page the member was heading for.
      const kind: NavKind = page.kind === 'navigateTo' ? 'redirectTo' : page.kind
      return go(kind, { url: page.url })
    },
  }
  return nav
}
