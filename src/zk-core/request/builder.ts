/*
 * Turns a described call into one the client layer can send. `request` fills in defaults and
 * passes on to `requestTo`, which works on a copy: it settles address and route, attaches the
 * preload and cache hooks, and hands the call back to the dispatcher. Query, header and body are
 * not built there but in the `run` closure it leaves on the call, which receives the transport
 * request later. `formatApiUrl` stands apart and gives a bare address for a group.
 */
import { findPreload, type PreloadTable } from './preload'
import { appendQuery, isSendable } from './query'
import { apiBase } from '../config/layering'
import type {
  callOption,
  CallFunction,
  Fields,
  FieldsOrFn,
  PipelineConfig,
  requestOption,
  TransportRequest,
  UploadOption,
} from './types'

export interface BuilderDeps {
  config: () => PipelineConfig
  /** Re-entry into the dispatcher; the built call is marked filtered so it goes on to the client layer. */
  callFunction: () => CallFunction
  /**
   * Asked for inside `run` and `formatApiUrl`, so a token renewed after the builder was created is
   * picked up.
   */
  token: () => string
  platform: () => string
  locale: () => string
  preloadTable: () => PreloadTable
  preload: (req: TransportRequest) => Promise<unknown>
  cache: (req: TransportRequest) => Promise<unknown>
}

/**
 * Group names come from callers; an own-property check keeps one like 'constructor' from matching
 * an inherited member.
 */
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)
const fields = (v: FieldsOrFn | undefined): Fields | undefined => (typeof v === 'function' ? v() : v)
/** A `data_` body as sent: a list goes as its positions ("0", "1", …). */
const wholeBody = (v: FieldsOrFn | string[]): Fields => (Array.isArray(v) ? Object.fromEntries(v.entries()) : { ...fields(v) })

/** Url in route form: the action replaces the last segment, the group the third from the end. */
export function routeUrl(url: string, group: string | undefined, action: string): string {
  const segs = url.split('/')
  segs[segs.length - 1] = action
  // With fewer than three segments there is no group position, so 'appConfig' stays a bare action.
  // The trailing slash goes because the join adds its own.
  if (group && segs.length >= 3) segs[segs.length - 3] = group.replace(/\/$/, '')
  return segs.join('/')
}


export function createBuilder(deps: BuilderDeps) {
  function formatApiUrl(group: string, params: Fields = {}, suffix = ''): string {
    const config = deps.config()
    const keys = config.Sys?.apis?.keys ?? {}
    const base = apiBase(config)
    let address = base
    // A group entry that can be sent as it is stands alone; otherwise it is taken as a
    // continuation of the base address.
    if (hasOwn(keys, group)) address = isSendable(keys[group]) ? keys[group] : base + keys[group]
    return appendQuery(address + suffix, { sid: deps.token(), sitekey: config.App?.sitekey, ...params })
  }

  function request(ro: requestOption): Promise<unknown> {
    const option: callOption = Object.assign({}, ro.option)
    if (option.errorToast === undefined) option.errorToast = false
    if (option.needAlert === undefined) option.needAlert = false
    // An empty `_ac` is falsy, so `requestTo` then falls back to `ac`.
    if (option._ac === undefined) option._ac = ro._ac ?? ''
    if (ro.res) option.acRes = ro.res
    if (ro.res1) option.acRes1 = ro.res1
    return requestTo(option, ro.url, ro.data, ro.params, ro.method, ro.header)
  }

  function requestTo(
    call: callOption,
    url = '',
    data?: Fields,
    params: Fields = {},
    method?: string,
    header?: Fields,
  ): Promise<unknown> {
    const config = deps.config()
    const option: callOption = Object.assign({}, call)
    if (typeof option.url !== 'string') option.url = ''
    const verb = method || 'POST'
    const isRequest = !!option.isRequest
    const isRESTful = !!option.isRESTful

    let group = option.gp || option._group
    const action = option._ac || option.ac || ''

    let address = ''
    if (isRequest) {
      const keys = config.Sys?.apis?.keys ?? {}
      // The parts are joined without a separator: '/api/' plus 'member/info' gives
      // '/api/member/info', so the group entry must bring its own final slash.
      address = (group && hasOwn(keys, group) ? keys[group] : '') + url
      if (isRESTful) address += action
    } else {
      const prefixes = config.Sys?.kitapis?.keys ?? {}
      if (group && hasOwn(prefixes, group)) group = prefixes[group]
    }

    if (action) option.url = routeUrl(option.url, group, action)
    const access = option.url.split('/')[1] ?? 'pub'

    // Both hooks derive their keys from `option.url`, so they have to come after the routing
    // above.
    attachPreload(option, access)
    attachCache(option, params, data, isRESTful)

    option.run = (req: TransportRequest): TransportRequest => {
      let out: TransportRequest = req
      if (isRequest) {
        const token = deps.token()
        const query: Fields = Object.assign({ sk: config.App?.sitekey, pf: deps.platform(), lang: deps.locale() }, params)
        // Removed after the merge, because `params` may have brought it in.
        if (isRESTful) delete query.ac
        const target = isSendable(address) ? address : req.url + address
        // A `data` argument replaces `option.data` entirely, even when it is an empty record.
        let body: Fields = Object.assign({}, data ?? option.data)
        const head: Fields = Object.assign({}, req.header, header)
        if (!option.noToken) {
          // Compared with undefined, so a null or empty value set by the caller counts as given
          // and is kept.
          if (option.authorization && token && head.Authorization === undefined) head.Authorization = `Bearer ${token}`
          const name = option.headerToken
          if (name && !option._noHeaderToken && head[name] === undefined) head[name] = token
          if (name && !option._noDataToken && body[name] === undefined) body[name] = token
        }
        Object.assign(head, fields(option._header))
        // Assigned after the caller's data so its fields win; moved earlier, a token in the
        // caller's body would be sent instead. `data_` then discards the whole body, added tokens
        // included.
        Object.assign(body, fields(option._data))
        if (option.data_ !== undefined) body = wholeBody(option.data_)
        out = Object.assign({}, req, { url: appendQuery(target, query), params: query, data: body, header: head, method: verb })
      }
      // Must follow the body's completion, since the form data is taken from it.
      if (out.upload) out = toUpload(out)
      return out
    }

    option._filter = true
    return deps.callFunction()(option)
  }

  function attachPreload(option: callOption, access: string): void {
    const asked = option.preload !== undefined || !!option.preloadUrl || option.preloadSuccess !== undefined
    if (option.preload === false || !(asked || option.isPreload)) return
    let path = option.preloadUrl || option.url
    if (option.preloadUrl) {
      const segs = option.preloadUrl.split('/')
      // A two-part address lacks the access segment: 'api/failing' with access 'pub' becomes
      // 'api/pub/failing'.
      if (segs.length === 2 && option.url.split('/').length > 2) path = [segs[0], access, segs[1]].join('/')
    }
    const key = findPreload(deps.preloadTable(), path)
    if (key === undefined) return
    const preloadSuccess = option.preloadSuccess
    option.preload = (req) => deps.preload({ ...req, preloadSuccess, type: 'api', url: key })
  }

  function attachCache(option: callOption, params: Fields, data: Fields | undefined, isRESTful: boolean): void {
    const asked = option.cache !== undefined || !!option.cacheKey || option.cacheSuccess !== undefined
    if (option.cache === false || !(asked || option.isCache)) return
    let key = option.cacheKey
    if (!key) {
      // A copy, since `run` still uses `params` later and the record belongs to the caller.
      const query = { ...params }
      if (isRESTful) delete query.ac
      // The first append starts the query and the second continues it, so calls differing in
      // params or data get separate keys.
      key = appendQuery(appendQuery(option.url, query), data ?? option.data)
    }
    const cacheKey = key
    const cacheSuccess = option.cacheSuccess
    // The stored reply is raw; the call's own converters tell whether it was a failure, which is never kept.
    const convert = (reply: unknown) => {
      let out = reply
      if (option._res) out = option._res(out, { cache: false })
      if (option.acRes) out = option.acRes(out, { cache: false })
      return out
    }
    option.cacheKey = cacheKey
    option.cache = (req) => deps.cache({ ...req, cacheSuccess, convert, type: 'api', url: cacheKey })
  }

  return { request, requestTo, formatApiUrl }
}

/** An upload request: the file path moves out of the body, the rest becomes the form data. */
function toUpload(req: TransportRequest): TransportRequest {
  const upload: UploadOption = { ...(req.upload as UploadOption) }
  const body: Fields = { ...(req.data && typeof req.data === 'object' ? (req.data as Fields) : {}) }
  const extra: Fields = { ...(upload.data ?? {}) }
  let filePath: unknown
  // A path in the body takes precedence over one in the upload's own data, and it is removed so
  // that it is not also sent as a form field.
  if (body.filePath !== undefined) {
    filePath = body.filePath
    delete body.filePath
  } else if (extra.filePath !== undefined) {
    filePath = extra.filePath
    delete extra.filePath
  }
  upload.data = extra
  const rest: TransportRequest = { ...req }
  delete rest.method
  delete rest.upload
  // The form field is "file" (an upload's own `name` may change it); the function name means nothing to an upload.
  return { ...rest, name: 'file', filePath, ...upload, formData: { ...body, ...extra } }
}
