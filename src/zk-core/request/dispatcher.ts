import type {
  actionTable,
  callOption,
  CallFunction,
  ClientCall,
  Handler,
  interceptorOption,
  ModeDefaults,
  OptionHook,
  ReplyConverter,
  TokenCheck,
  TokenRefresh,
} from './types'

export interface DispatcherSettings {
  /** Interceptor names in the order they are asked; standby ones included, at the end. */
  order: string[]
  /** Interceptors asked only once a global route filter has shut out a regular one. */
  standby: string[]
  /** Global route filters: candidate key → comma list of interceptors allowed to answer it. */
  filters: Record<string, string>
  interceptors: Record<string, interceptorOption | undefined>
  sys: ModeDefaults
  /** The client layer's own call: filtered calls and calls nobody answered. */
  fallback: ClientCall
}

type Filters = Record<string, string>
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)
const isFn = (v: unknown): v is (...args: never[]) => unknown => typeof v === 'function'

/** Order of the `Sys.interceptor` list, then every other configured interceptor as standby. */
export { interceptorOrder } from '../config/layering'

export function splitDo(path: string): { gp: string; ac?: string } {
  const i = path.indexOf('/')
  return i < 0 ? { gp: path } : { gp: path.slice(0, i), ac: path.slice(i + 1) }
}

export interface Candidate {
  key: string
  /** What the interceptor's filters, with the keys generated for this call, map the key to. */
  target: string | undefined
}

/**
 * The keys one interceptor tries for a call, best first, with their targets. Generated keys live only in the
 * returned list: they never reach the interceptor's filters, and a key the filters already hold is not generated.
 */
export function candidateKeys(
  call: { url: string; do?: string; ac?: string },
  filters: Filters,
  autoMatch: boolean,
): Candidate[] {
  const { url } = call
  const hasDo = typeof call.do === 'string' && call.do !== ''
  if (!autoMatch || hasOwn(filters, url)) {
    const urlCand = { key: url, target: ownTarget(filters, url) }
    return hasDo ? [{ key: call.do as string, target: ownTarget(filters, call.do as string) }, urlCand] : [urlCand]
  }

  const segs = url.split('/')
  const tail = segs.slice(1)
  const generated: Candidate[] = [{ key: url, target: segs.length >= 2 ? `${segs[0]}.${tail.join('_')}` : url }]
  let actionKey: Candidate | undefined
  let kindKey: Candidate | undefined
  if (hasDo) {
    const { gp, ac } = splitDo(call.do as string)
    if (segs.length >= 2 && ac) {
      const key = `${gp}/${segs[1]}/${ac}`
      if (!hasOwn(filters, key)) actionKey = { key, target: `${gp}.${segs[1]}_${ac}` }
    }
    if (segs.length >= 2) {
      const key = `${gp}/${tail.join('/')}`
      if (!hasOwn(filters, key)) kindKey = { key, target: `${gp}.${tail.join('_')}` }
    }
  } else if (call.ac && segs.length >= 2) {
    const rest = [...tail.slice(0, -1), call.ac]
    actionKey = { key: rest.join('/'), target: `${segs[0]}.${rest.join('_')}` }
  }
  if (actionKey) generated.push(actionKey)
  if (kindKey) generated.push(kindKey)

  const out: Candidate[] = []
  if (actionKey) out.push({ key: actionKey.key, target: lookupTarget(generated, filters, actionKey.key) })
  if (hasDo) out.push({ key: call.do as string, target: lookupTarget(generated, filters, call.do as string) })
  if (kindKey) out.push({ key: kindKey.key, target: lookupTarget(generated, filters, kindKey.key) })
  out.push({ key: url, target: lookupTarget(generated, filters, url) })
  return out
}

function ownTarget(filters: Filters, key: string): string | undefined {
  return hasOwn(filters, key) ? filters[key] : undefined
}

/** A key generated twice keeps the target written last, as in one shared map. */
function lookupTarget(generated: Candidate[], filters: Filters, key: string): string | undefined {
  for (let i = generated.length - 1; i >= 0; i--) if (generated[i].key === key) return generated[i].target
  return ownTarget(filters, key)
}

/** "file.kh.uploadFile" → group file, name kh_uploadFile; a one-part target keeps the group it is given. */
export function splitTarget(target: string, group: string): { group: string; name: string } {
  const a = target.indexOf('.')
  if (a < 0) return { group, name: target }
  const b = target.indexOf('.', a + 1)
  if (b < 0) return { group: target.slice(0, a), name: target.slice(a + 1) }
  const c = target.indexOf('.', b + 1)
  return { group: target.slice(0, a), name: `${target.slice(a + 1, b)}_${target.slice(b + 1, c < 0 ? undefined : c)}` }
}

/** What one interceptor found for a call. */
interface Found {
  name: string
  io: interceptorOption
  handler?: Handler
  gp?: string
  action?: string
  reqHook?: OptionHook
  resHook?: ReplyConverter
  preHook?: OptionHook
  postConv?: ReplyConverter
  checkToken?: TokenCheck
  refushToken?: TokenRefresh
}

export function createDispatcher(settings: DispatcherSettings): CallFunction {
  const standby = new Set(settings.standby)
  const globalFilters = settings.filters ?? {}
  const allowed = new Map<string, string[]>(
    Object.entries(globalFilters).map(([key, names]) => [key, String(names).split(',').map((s) => s.trim())]),
  )
  const sys = settings.sys

  function dispatch(arg: callOption | string): Promise<unknown> {
    const call: callOption = typeof arg === 'string' ? { url: arg } : arg
    const split = call.do ? splitDo(call.do) : undefined

    // Second pass from the builder: the call is complete, the client layer sends it.
    if (call._filter) return settings.fallback(call)

    let found: Found | undefined
    let lastGroup: string | undefined
    let standbyOpen = false

    for (const name of settings.order) {
      const entry = settings.interceptors[name]
      if (!entry) continue
      const isStandby = standby.has(name)
      if (isStandby && !standbyOpen) continue

      const io = entry
      const cloudMode = !(io._isRequest ?? sys.isRequest ?? false)
      const actions = io.actions ?? {}
      // Hooks belong to the interceptor that answers; nothing found here carries over to the next one.
      const here: Found = { name, io }
      let group = 'default'
      let gaveUp = false

      for (const { key, target } of candidateKeys(call, io.filters ?? {}, io._autoMatch ?? false)) {
        const names = allowed.get(key)
        if (names ? !names.includes(name) : standbyOpen && !isStandby) {
          gaveUp = true
          standbyOpen = true
          break
        }
        if (typeof target !== 'string' || target === '') continue

        const t = splitTarget(target, group)
        group = t.group
        lastGroup = group
        const table: actionTable =
          (hasOwn(actions, group) ? actions[group] : hasOwn(actions, 'default') ? actions.default : undefined) ?? {}

        const req = isFn(table._req) ? table._req : io.req
        if (req) here.reqHook = req as OptionHook
        const res = isFn(table._res) ? table._res : io.res
        if (res) here.resHook = res as ReplyConverter

        const lower = t.name.toLowerCase()
        for (const form of lower === t.name ? [lower] : [lower, t.name]) {
          if (isFn(table[form])) {
            here.handler = table[form] as Handler
            here.action = form
            here.gp = group
          }
          if (isFn(table['_' + form])) here.preHook = table['_' + form] as OptionHook
          if (isFn(table[form + '_'])) {
            here.postConv = table[form + '_'] as ReplyConverter
            here.resHook = undefined
          }
          if (!io._checkToken && isFn(table.checkToken)) here.checkToken = table.checkToken as TokenCheck
          if (!io._refushToken && isFn(table.refushToken)) here.refushToken = table.refushToken as TokenRefresh
          if (cloudMode && here.handler) break
        }
        // A cloud-mode interceptor takes its first hit; a request-mode one lets the last hit win.
        if (cloudMode && here.handler) break
      }

      if (!gaveUp && here.handler) {
        found = here
        break
      }
    }

    const enriched = enrich(call, split, found, lastGroup)
    if (!found?.handler) return settings.fallback(enriched)

    let option = enriched
    if (found.reqHook) option = found.reqHook(option) ?? option
    if (found.preHook) option = found.preHook(option) ?? option
    const out = found.handler(option)
    return isThenable(out) ? out : Promise.resolve(out)
  }

  function enrich(
    call: callOption,
    split: { gp: string; ac?: string } | undefined,
    found: Found | undefined,
    lastGroup: string | undefined,
  ): callOption {
    // Object.assign rather than spread: far cheaper on this hot path in current V8.
    const option: callOption = Object.assign({}, call)
    if (split) {
      option.gp = split.gp
      if (split.ac !== undefined) option.ac = split.ac
    }
    option._filter = true
    option._group = lastGroup

    const io = found?.io
    const ownRequest = typeof call.isRequest === 'boolean' ? call.isRequest : undefined
    if (found && io) {
      option.gp = found.gp
      option._action = found.action
      option.isRequest = ownRequest ?? io._isRequest ?? sys.isRequest ?? false
      option.isRESTful = io._isRESTful ?? false
      option.isPreload = io._isPreload ?? sys.isPreload ?? false
      option.isCache = io._isCache ?? sys.isCache ?? false
      option.headerToken = io._headerToken
      option.authorization = io._authorization
      option._noHeaderToken = io._noHeaderToken
      option._noDataToken = io._noDataToken
      option._header = io._header
      option._data = io._data
      option.checkToken = io._checkToken ?? found.checkToken
      option.refushToken = call.noRefushToken ? undefined : (io._refushToken ?? found.refushToken)
      option.acRes = found.resHook
      option.acRes1 = found.postConv
    } else {
      // Default path: a do-call keeps the Sys mode, a route-form or named call becomes a cloud call.
      option.isRequest = ownRequest ?? (split ? (sys.isRequest ?? false) : false)
      option.isRESTful = sys.isRESTful ?? false
      option.isPreload = sys.isPreload ?? false
      option.isCache = sys.isCache ?? false
    }
    return option
  }

  return dispatch as CallFunction
}

function isThenable(v: unknown): v is Promise<unknown> {
  return !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as { then?: unknown }).then === 'function'
}
