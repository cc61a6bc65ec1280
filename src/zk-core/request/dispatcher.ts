import type {
  actionTable,
  callOption,
  CallFunction,
  ClientCall,
  Handler,
  interceptorOption,
  ModeDefaults,
  OptionHook,
  PipelineConfig,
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
export function interceptorOrder(config: PipelineConfig): { order: string[]; standby: string[] } {
  const order = String(config.Sys?.interceptor ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const standby = Object.keys(config.Interceptor ?? {}).filter((name) => !order.includes(name))
  return { order: [...order, ...standby], standby }
}

export function splitDo(path: string): { gp: string; ac?: string } {
  const i = path.indexOf('/')
  return i < 0 ? { gp: path } : { gp: path.slice(0, i), ac: path.slice(i + 1) }
}

/**
 * The keys one interceptor tries for a call, best first. Generated keys are written into `filters`,
 * which must be the call's own copy: they never outlive the call.
 */
export function candidateKeys(
  call: { url: string; do?: string; ac?: string },
  filters: Filters,
  autoMatch: boolean,
): string[] {
  const { url } = call
  const hasDo = typeof call.do === 'string' && call.do !== ''
  if (!autoMatch || hasOwn(filters, url)) return hasDo ? [call.do as string, url] : [url]

  const segs = url.split('/')
  const tail = segs.slice(1)
  filters[url] = segs.length >= 2 ? `${segs[0]}.${tail.join('_')}` : url

  let actionKey: string | undefined
  let kindKey: string | undefined
  if (hasDo) {
    const { gp, ac } = splitDo(call.do as string)
    if (segs.length >= 2 && ac) {
      const key = `${gp}/${segs[1]}/${ac}`
      if (!hasOwn(filters, key)) {
        filters[key] = `${gp}.${segs[1]}_${ac}`
        actionKey = key
      }
    }
    if (segs.length >= 2) {
      const key = `${gp}/${tail.join('/')}`
      if (!hasOwn(filters, key)) {
        filters[key] = `${gp}.${tail.join('_')}`
        kindKey = key
      }
    }
  } else if (call.ac && segs.length >= 2) {
    const rest = [...tail.slice(0, -1), call.ac]
    actionKey = rest.join('/')
    filters[actionKey] = `${segs[0]}.${rest.join('_')}`
  }

  const out: string[] = []
  if (actionKey !== undefined) out.push(actionKey)
  if (hasDo) out.push(call.do as string)
  if (kindKey !== undefined) out.push(kindKey)
  out.push(url)
  return out
}

/** "file.kh.uploadFile" → group file, name kh_uploadFile; a one-part target keeps the group it is given. */
export function splitTarget(target: string, group: string): { group: string; name: string } {
  const parts = target.split('.')
  if (parts.length === 1) return { group, name: parts[0] }
  if (parts.length === 2) return { group: parts[0], name: parts[1] }
  return { group: parts[0], name: `${parts[1]}_${parts[2]}` }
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
      const filters: Filters = Object.assign(Object.create(null) as Filters, io.filters)
      // Hooks belong to the interceptor that answers; nothing found here carries over to the next one.
      const here: Found = { name, io }
      let group = 'default'
      let gaveUp = false

      for (const key of candidateKeys(call, filters, io._autoMatch ?? false)) {
        const names = allowed.get(key)
        if (names ? !names.includes(name) : standbyOpen && !isStandby) {
          gaveUp = true
          standbyOpen = true
          break
        }
        const target = filters[key]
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
    const option: callOption = { ...call }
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
