// What the forum's display components use of the framework object: the call entry, navigation, the file cache
// and the local default pictures. Read from `zk` at each call, so the components also mount in tests.
import { getFileUrl, isVirtualPath, showToast } from '@/shell'

type Rec = Record<string, unknown>
type Fn = (...args: never[]) => unknown

function member<F extends Fn>(name: string): F | undefined {
  const zk = (globalThis as { zk?: Rec }).zk
  const f = zk?.[name]
  return typeof f === 'function' ? (f as F) : undefined
}

/** One forum call through the pipeline; resolves with the envelope, rejects with the failure. */
export function forumCall(option: Rec): Promise<unknown> {
  const call = member<(o: Rec) => Promise<unknown>>('callFunction')
  return call ? call(option) : Promise.reject({ errMsg: 'callFunction:fail zk is not initialised' })
}

export function navigateTo(route: string, query: Rec = {}): void {
  void member<(r: string, q: Rec) => unknown>('navigateTo')?.(route, query)
}

/** A short toast without an icon. */
export function toast(title: string, duration = 2000): void {
  void showToast({ title, icon: 'none', duration })
}

/** The cached copy's path, else the address itself while a background download fills the cache. */
export async function cachedPicture(url: string, label: Rec): Promise<string> {
  const cache = member<(u: string, r: unknown) => Promise<string>>('cacheFile')
  if (!cache) return url
  try {
    const path = await cache(url, label)
    if (typeof path !== 'string' || !path) return url
    // A cached copy is a file of the phone's file system: pictures show it through its display address.
    return isVirtualPath(path) ? await getFileUrl(path) : path
  } catch {
    return url
  }
}

/** The app's default pictures: "logo" (also the default avatar), "user", "area", "banner". */
export function localPicture(name: string): string {
  const f = member<(n: string) => unknown>('localUrl')
  const out = f ? f(name) : ''
  return typeof out === 'string' && out ? out : '/static/logo.png'
}

/** The forum's image host and its suffixes by picture use (configuration `Sys.img`). */
export function imageConfig(): { host: string; style: Record<string, string> } {
  const zk = (globalThis as { zk?: { config?: { Sys?: { img?: { host?: unknown; style?: unknown } } } } }).zk
  const img = zk?.config?.Sys?.img
  const style = img?.style && typeof img.style === 'object' ? (img.style as Record<string, string>) : {}
  return { host: typeof img?.host === 'string' ? img.host : '', style }
}

/** A store action of the forum module; resolves with its envelope. */
export function forumDispatch(name: string, payload: unknown): Promise<unknown> {
  const dispatch = member<(n: string, p: unknown) => Promise<unknown>>('dispatch')
  return dispatch ? dispatch(`forum/${name}`, payload) : Promise.reject({ errMsg: 'dispatch:fail zk is not initialised' })
}
