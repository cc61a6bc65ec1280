// Route names and navigation: dotted names resolved through `Router` of the configuration into page paths,
// and the moves between pages that the app's screens make through `zk`.
import { formatUrl, IsURL, observed } from '@/zk-utils'
import { openURL, opensFromLink, opensFromLinkOnceKnown } from '@/shell'
import * as platform from '../platform'
import { warn } from '../logger'
import type { Navigate, NavRequest } from '../client/types'
import type { Rec, RouterSection } from '../config/types'
import type { Zk } from '../types'

/** A route query: a record, or "a=1&b=2" text. */
export type RouteQuery = Rec | string

export interface NavigationOptions {
  [option: string]: unknown
}

/** An entry of `preloadPages`: a route name, or a name with its query and options. */
export type PreloadEntry = string | { url: string; query?: RouteQuery; option?: NavigationOptions }

export interface RouterMembers {
  formatRouterUrl(routeName: string, query?: RouteQuery): string
  formatH5Url(routeName: string, query?: RouteQuery): string
  navigateTo(routeName: string, query?: RouteQuery, options?: NavigationOptions): Promise<unknown>
  redirectTo(routeName: string, query?: RouteQuery, options?: NavigationOptions): Promise<unknown>
  reLaunch(routeName: string, query?: RouteQuery, options?: NavigationOptions): Promise<unknown>
  switchTab(routeName: string, query?: RouteQuery, options?: NavigationOptions): Promise<unknown>
  navigateBack(delay?: number): Promise<unknown>
  jumpLink(link: string, query?: RouteQuery, options?: NavigationOptions, inWeb?: boolean, route?: string): Promise<unknown>
  preloadPage(routeName: string, query?: RouteQuery, options?: NavigationOptions): void
  preloadPages(list?: PreloadEntry[]): void
}

declare module '../types' {
  interface Zk {
    formatRouterUrl: RouterMembers['formatRouterUrl']
    formatH5Url: RouterMembers['formatH5Url']
    navigateTo: RouterMembers['navigateTo']
    redirectTo: RouterMembers['redirectTo']
    reLaunch: RouterMembers['reLaunch']
    switchTab: RouterMembers['switchTab']
    navigateBack: RouterMembers['navigateBack']
    jumpLink: RouterMembers['jumpLink']
    preloadPage: RouterMembers['preloadPage']
    preloadPages: RouterMembers['preloadPages']
  }
}

/** Only pieces with exactly one "=" count: "a=1&b&c=2=3" → {a: "1"}. */
function queryRecord(query: RouteQuery | undefined): Rec {
  if (typeof query !== 'string') return query && typeof query === 'object' ? query : {}
  const out: Rec = {}
  for (const piece of query.split('&')) {
    const kv = piece.split('=')
    if (kv.length === 2) out[kv[0]] = kv[1]
  }
  return out
}

/** The path prefix a route name's first part selects: a folder key, a named route, else the root. */
function prefixFor(router: RouterSection, first: string): string {
  const keys = router.keys ?? {}
  if (Object.prototype.hasOwnProperty.call(keys, first) && typeof keys[first] === 'string') return keys[first]
  if (Object.prototype.hasOwnProperty.call(router, first) && typeof router[first] === 'string') return router[first] as string
  return router.root ?? '/pages/'
}

/** Resolves a route name with the given `Router` section: "field.fieldDetial.@" → "/pages/apps/field/fieldDetial". */
export function resolveRoute(router: RouterSection, routeName: string, query: RouteQuery = {}): string {
  const params = queryRecord(query)
  const parts = String(routeName).split('.')
  let prefix = prefixFor(router, parts[0])
  if (parts.length < 3) parts.push(parts[parts.length - 1])
  if (parts[parts.length - 1] === '@') parts.pop()
  let path = parts.join('/')
  if (prefix.startsWith('@')) {
    prefix = prefix.slice(1)
    path = parts.slice(1).join('/')
  } else if (prefix.startsWith('#')) {
    prefix = prefix.slice(1)
    path = prefix
  }
  if (!path.includes(prefix)) path = prefix + path
  return formatUrl(path, params)
}

/** "/pages/a/b?x=1" → "pages/a/b": the route a page path names. */
function routeOf(path: string): string {
  return path.split('?')[0].split('#')[0].replace(/^\/+/, '')
}

function refuse(what: string, link: string): Promise<never> {
  warn(`jumpLink: ${what} does not open`, link)
  return Promise.reject({ errMsg: `jumpLink:fail ${what} does not open` })
}

/** The navigation members of `zk`; they read the configuration and the client layer at call time. */
export function createRouter(getZk: () => Zk): RouterMembers {
  const router = () => getZk().config.Router

  // The client layer's navigation (login detour included); before init, the shell's own.
  const nav = (): Pick<Navigate, 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'> & Partial<Navigate> => {
    const n = getZk().client?.navigate
    if (n) return n
    return {
      navigateTo: (o) => platform.navigate('navigateTo', o),
      redirectTo: (o) => platform.navigate('redirectTo', o),
      reLaunch: (o) => platform.navigate('reLaunch', o),
      switchTab: (o) => platform.navigate('switchTab', o),
      navigateBack: (o = {}) => platform.navigateBack(o),
    }
  }

  const push = (req: NavRequest) => observed(nav().navigateTo(req))

  const members: RouterMembers = {
    formatRouterUrl: (routeName, query = {}) => resolveRoute(router(), routeName, query),

    formatH5Url: (routeName, query = {}) => getZk().config.App.siteurl + members.formatRouterUrl(routeName, query),

    navigateTo: (routeName, query = {}, options = {}) => push({ url: members.formatRouterUrl(routeName, query), ...options }),
    redirectTo: (routeName, query = {}, options = {}) =>
      observed(nav().redirectTo({ url: members.formatRouterUrl(routeName, query), ...options })),
    reLaunch: (routeName, query = {}, options = {}) =>
      observed(nav().reLaunch({ url: members.formatRouterUrl(routeName, query), ...options })),
    switchTab: (routeName, query = {}, options = {}) =>
      observed(nav().switchTab({ url: members.formatRouterUrl(routeName, query), ...options })),

    navigateBack(delay = 0) {
      // The stack is read when the step runs, not when it was asked for.
      const step = (): Promise<unknown> => {
        const n = nav()
        if (n.hasOriginalPage?.() && n.originalTo) return observed(n.originalTo())
        if (platform.getCurrentPages().length > 1) return observed(n.navigateBack({}))
        return members.reLaunch('index')
      }
      if (!(delay > 0)) return step()
      return new Promise((resolve) => setTimeout(() => resolve(step()), delay))
    },

    jumpLink(link, query = {}, options = {}, inWeb = true, route = 'web') {
      let target = String(link ?? '')
      let ruled = false
      for (const [key, value] of Object.entries(router().rules ?? {})) {
        if (target.startsWith(key)) {
          target = target.replace(key, value)
          ruled = true
          break
        }
      }
      const params = queryRecord(query)
      // Only http(s) addresses leave the app; everything else must be a page of the table that links may open.
      const outside = !ruled && /^https?:\/\//i.test(target) && IsURL(target)
      if (!outside) {
        const open = () => push({ ...options, url: formatUrl(target, params) })
        if (opensFromLink(routeOf(target))) return open()
        return opensFromLinkOnceKnown(routeOf(target)).then((ok) => (ok ? open() : refuse('a path outside the pages table', target)))
      }
      const address = formatUrl(target, params)
      if (inWeb) {
        const title = typeof options.title === 'string' ? options.title : ''
        const page = members.formatRouterUrl(route, { url: encodeURIComponent(address), title })
        if (!opensFromLink(routeOf(page))) return refuse('a path outside the pages table', page)
        return push({ url: page, ...options })
      }
      return observed(openURL({ url: encodeURI(address) }))
    },

    // The app is the phone build: pages are fetched when they open and by the preload rule, so these do nothing.
    preloadPage() {},
    preloadPages() {},
  }
  return members
}
