// What the forum's pages and display components use of the framework object: the call entry, navigation,
// the file cache, the local default pictures and the image configuration, in one place.
import { getFileUrl, isVirtualPath, showToast } from '@/shell'
import type { Contract, FieldsOf, MethodContract, ReplyOf } from '@contracts'
import { reportTo, zk, type CallAddress, type CallReply, type Zk } from '@/zk-core'
import type { Rec } from '@/zk-utils'
import type { LoadPageHandle, ModalOptions } from '@/zk-page-app'

type CallOption = Exclude<Parameters<Zk['callFunction']>[0], string>

/** A forum reply after the pipeline. */
export interface ForumEnvelope {
  code?: number
  ret?: unknown
  data?: unknown
  msg?: string
}

/** What forum pages use of their `zk-modal` and `zk-load-page` refs. */
export interface ModalRef {
  show(o: ModalOptions): void
  hide(): void
  requireLogin(isLogin: unknown): boolean
}
export type LoaderRef = LoadPageHandle
/** What member pages use of their `zk-topic-action` ref: the follow states of members, and its member menu. */
export interface UserMenuRef {
  userInit(uids: unknown[], cb?: (d: unknown) => void): Promise<unknown>
  showUserAction(o: Rec): void
}

/** The last part of a path: "getRechargeLog" of "/pays/getRechargeLog". */
type LastPart<P extends string> = P extends `${string}/${infer R}` ? LastPart<R> : P

/**
 * A call the forum's action tables route by its group, access and name ("pay/kh/rechargeLog", or "pay/kh/model"
 * with `ac`): the table picks the service's method, which must be the contract's (the calls' test follows each
 * address to the method it reaches).
 */
export type NamedAddress<C extends Contract> = {
  readonly url: string
  readonly ac?: string
  /** Never set: carries the contract's type to the call. */
  readonly contract?: C
}

/** A named address; `method` is the contract's method the table reaches, for the type check only. */
export const namedAddress = <C extends MethodContract>(url: string, _method: LastPart<C['path']>, ac?: string): NamedAddress<C> => (ac ? { url, ac } : { url })

/** Where a forum page's contract call goes: a do path the contract names, or a named table entry. */
export type ForumAddress<C extends Contract> = CallAddress<C> | NamedAddress<C>

/**
 * A contract's call of the forum pages: its address and its fields, in the body (`data`) or, as the pages pass
 * a route's query on, in `params` (the forum service reads both).
 */
export type ForumContractCall<C extends Contract> = ForumAddress<C> &
  Omit<CallOption, 'url' | 'do' | 'data' | 'params'> &
  (
    | (Record<never, never> extends FieldsOf<C> ? { data?: FieldsOf<C>; params?: Rec } : { data: FieldsOf<C>; params?: Rec })
    | { params: FieldsOf<C>; data?: Partial<FieldsOf<C>> }
  )

/** One forum call through the pipeline; a contract's resolves with its data, any other with the reply as `T`; both reject with the failure. */
export function forumCall<C extends Contract>(option: ForumContractCall<C>): Promise<CallReply<ReplyOf<C>>>
export function forumCall<T = unknown>(option: Rec & { contract?: never }): Promise<T>
export function forumCall(option: Rec): Promise<unknown> {
  return zk.callFunction({ ...option, url: String(option.url) })
}

/** Opens a route with its query, as a record or as query text ("tid=3"). */
export function navigateTo(route: string, query: Rec | string = {}): void {
  void zk.navigateTo(route, query).catch(reportTo(`opening ${route}`))
}

export function navigateBack(): void {
  void zk.navigateBack().catch(reportTo('going back'))
}

/** Outside links open in the web view; forum links and routes of the pages table open their page. */
export function jumpLink(link: string): void {
  void zk.jumpLink(link).catch(reportTo('opening a link'))
}

/** A short toast without an icon. */
export function toast(title: string, duration = 2000): void {
  void showToast({ title, icon: 'none', duration })
}

/** The cached copy's display address, else the address itself while a background download fills the cache. */
export async function cachedPicture(url: string, label: Rec): Promise<string> {
  if (!zk.cacheFile) return url
  try {
    const path = await zk.cacheFile(url, label)
    if (typeof path !== 'string' || !path) return url
    // A cached copy is a file of the phone's file system: pictures show it through its display address.
    return isVirtualPath(path) ? await getFileUrl(path) : path
  } catch {
    return url
  }
}

/** The app's default pictures: "logo" (also the default avatar), "user", "area", "banner". */
export function localPicture(name: string): string {
  const out = zk.localUrl?.(name)
  return typeof out === 'string' && out ? out : '/static/logo.png'
}

/** The forum's image host and its suffixes by picture use (configuration `Sys.img`). */
export function imageConfig(): { host: string; style: Record<string, string> } {
  const img = (zk.config as { Sys?: { img?: { host?: unknown; style?: unknown } } } | undefined)?.Sys?.img
  const style = img?.style && typeof img.style === 'object' ? (img.style as Record<string, string>) : {}
  return { host: typeof img?.host === 'string' ? img.host : '', style }
}

/** A store action of the forum module; resolves with its envelope. */
export function forumDispatch(name: string, payload: unknown): Promise<unknown> {
  return zk.dispatch(`forum/${name}`, payload)
}
