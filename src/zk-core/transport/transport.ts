import * as shell from '@/shell'
import { deepClone } from '@/zk-utils'
import { redact } from '../logger'
import { dropStoredToken } from '../session'
import { reportTo } from '../failures'
import type { CallLogger, Client, ClientCall, ReplyFlags } from '../client/types'
import type { callOption, TransportRequest, UploadOption } from '../request/types'
import { isRec, recOf, observed } from '@/zk-utils'

type Reply = (res: unknown, flags?: ReplyFlags) => void
type SenderOptions = TransportRequest & { success: Reply; fail: (err: unknown) => void; complete: Reply }

/** The four ways a call leaves the phone. Each takes the request object and answers a task. */
export interface Senders {
  request(req: SenderOptions): unknown
  upload(req: SenderOptions): unknown
  cloudCall(req: SenderOptions): unknown
  cloudUpload(req: SenderOptions): unknown
}

type Kind = keyof Senders

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const str = (v: unknown): Record<string, string> | undefined => {
  if (!isRec(v)) return undefined
  const out: Record<string, string> = {}
  for (const [k, x] of Object.entries(v)) if (x !== undefined && x !== null) out[k] = String(x)
  return out
}

/** Plain fields only: a multipart form carries text, not records. */
function formFields(v: unknown, drop: string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!isRec(v)) return out
  for (const [k, x] of Object.entries(v)) {
    if (drop.includes(k) || x === undefined || x === null || typeof x === 'object' || typeof x === 'function') continue
    out[k] = x
  }
  return out
}

export const shellSenders: Senders = {
  request: (r) =>
    shell.request({
      url: r.url,
      method: String(r.method ?? 'POST').toUpperCase() as 'POST',
      data: r.data,
      header: str(r.header),
      success: r.success,
      fail: r.fail,
      complete: r.complete,
    }),
  upload: (r) =>
    shell.uploadFile({
      url: r.url,
      filePath: text(r.filePath),
      name: text(r.name) || 'file',
      formData: formFields(r.formData),
      header: str(r.header),
      success: r.success,
      fail: r.fail,
      complete: r.complete,
    }),
  cloudCall: (r) =>
    shell.callFunction({
      name: text(r.name),
      url: r.url || undefined,
      data: r.data,
      success: r.success,
      fail: r.fail,
      complete: r.complete,
    }),
  cloudUpload: (r) => {
    const body = recOf(r.data)
    return shell.cloudUploadFile({
      cloudPath: text(r.cloudPath),
      filePath: text(r.filePath),
      url: r.url || undefined,
      idToken: text(body.idToken ?? (isRec(r.formData) ? r.formData.idToken : '')),
      // The cloud body rides in the request object; only the caller's own plain fields go with the file.
      formData: formFields(r.formData, ['$url', 'data', 'idToken', 'cloudPath']),
      success: r.success,
      fail: r.fail,
      complete: r.complete,
    })
  },
}

/** Texts of a reply that is not the back end's answer. */
export const BAD_STATUS = (status: number) => `服务器异常（${status}），请稍后重试`
export const BAD_BODY = '服务器返回的数据无法识别，请稍后重试'

/**
 * A reply that did not come from the back end's own code (an HTTP error page, a proxy's text, an empty body)
 * is a failure for every kind of call; a data call's converter would otherwise pass it on as data.
 */
function unusable(status: number | undefined, body: unknown): Record<string, unknown> | null {
  const badStatus = typeof status === 'number' && (status < 200 || status > 299)
  const badBody = body === null || typeof body !== 'object'
  if (!badStatus && !badBody) return null
  const own = isRec(body) ? text(body.msg) || text(body.message) : ''
  return {
    code: 1,
    data: undefined,
    msg: own || (badStatus ? BAD_STATUS(status as number) : BAD_BODY),
    ret: badStatus ? status : 0,
  }
}

function uploadFields(req: TransportRequest): TransportRequest {
  // A request the builder shaped already has them; a default-path upload takes them from its `upload`.
  if (req.filePath !== undefined || !isRec(req.upload)) return req
  const upload = req.upload as UploadOption
  const { data: extra, ...rest } = upload
  return { ...req, name: 'file', ...rest, formData: { ...(recOf(extra)) } }
}

/** A report url: do "qvcloud/notice" answered by `pub_model` is "qvcloud/pub/notice". */
export function reportUrl(call: ClientCall): string | undefined {
  const group = text(call._group)
  const action = text(call._action)
  const ac = text(call.ac)
  if (!group || !action || !ac) return call.url
  const parts = action.split('_')
  parts[parts.length - 1] = ac
  return [group, ...parts].join('/')
}

/**
 * Builds the transport over a set of senders: `runRequest(call, client, cloud)` sends one call (cloud call or
 * HTTP, upload or not) and settles it through the client layer's hand-off functions.
 */
export function createTransport(senders: Senders = shellSenders) {
  return function runRequest(call: ClientCall, client: Client, cloud: boolean): Promise<unknown> {
    const option = call as callOption & ClientCall
    const upload = option.upload === true ? {} : option.upload
    const kind: Kind = cloud ? (upload ? 'cloudUpload' : 'cloudCall') : upload ? 'upload' : 'request'

    if (option.needAlert === undefined) option.needAlert = true
    const cfg = client.getConfig()
    const name = option.name || (cfg.isTest ? cfg.testFunctionName : cfg.functionName)
    option.name = name
    const defaultUrl = cfg.functionNameToUrl?.[name] ?? ''

    const token = client.getToken()
    const tokenExpired = client.getTokenExpired()
    const Logger: CallLogger = cfg.debug ? { params: redact(deepClone(option.data)), startTime: Date.now() } : {}

    let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void }
    const promise = new Promise<unknown>((resolve, reject) => {
      settle = { resolve, reject }
    })
    // Nobody has to observe a failure: the caller's `fail` already saw it.
    observed(promise)

    if (option.title) client.showLoading(option.title)
    if (option.loading) client.setLoading(true, option.loading)
    const access = option.url?.split('/')[1] ?? 'pub'

    /** The caller's callbacks, receiving the flags of this reply as well. */
    const withFlags = (flags: ReplyFlags | undefined): ClientCall => {
      if (!flags || (flags.cache === undefined && flags.preload === undefined)) return option
      const wrap = (fn: unknown) =>
        typeof fn === 'function' ? (res: unknown) => (fn as (r: unknown, f: ReplyFlags) => void)(res, flags) : fn
      return { ...option, success: wrap(option.success) as ClientCall['success'], complete: wrap(option.complete) as ClientCall['complete'] }
    }

    function failed(err: unknown): void {
      client.callFunctionFail({ res: err, params: option, Logger, reject: settle.reject, sysFail: true })
    }

    /** The reply's data as the converters take it, or the failure envelope of a reply that is not the back end's. */
    function unwrap(res: unknown, flags?: ReplyFlags): { data: unknown; bad: Record<string, unknown> | null } {
      const answered = flags?.cache === true || flags?.preload === true
      let data: unknown
      let bad: Record<string, unknown> | null = null
      const r = recOf(res)
      if (answered) {
        data = r.data
      } else if (kind === 'cloudCall') {
        data = 'result' in r ? r.result : res
      } else if (kind === 'cloudUpload') {
        data = res
      } else if (kind === 'upload') {
        try {
          data = JSON.parse(text(r.data))
        } catch {
          data = undefined
        }
        bad = unusable(typeof r.statusCode === 'number' ? r.statusCode : undefined, data)
      } else {
        data = r.data
        bad = unusable(typeof r.statusCode === 'number' ? r.statusCode : undefined, data)
      }
      if (!answered && 'res' in r && data === undefined) data = r.res
      return { data, bad }
    }

    /** The back end's reply (or a cached or canned one) → converters → login check → the caller. */
    function onReply(res: unknown, flags?: ReplyFlags, store?: (raw: unknown) => void): void {
      const { data, bad } = unwrap(res, flags)
      if (bad) {
        client.callFunctionSuccess({ res: bad, params: withFlags(flags), Logger, resolve: settle.resolve, reject: settle.reject })
        return
      }
      store?.(data)

      let out = data
      try {
        if (typeof option._res === 'function') out = option._res(out, flags)
        if (typeof option.acRes === 'function') out = option.acRes(out, flags)
        if (typeof option.acRes1 === 'function') out = option.acRes1(out, flags)
      } catch (e) {
        failed({ errMsg: `${option.url}:fail ${e instanceof Error ? e.message : String(e)}` })
        return
      }

      if (typeof option.checkToken === 'function') {
        // Only a plain yes means the login is gone; both copies of the token go before the login handling runs.
        if (option.checkToken(out, access, { checkToken: client.checkToken }) === true) {
          dropStoredToken()
          client.deleteToken()
          try {
            void Promise.resolve(client.interceptor.login({ res: out, params: option, client })).catch(reportTo('the login detour'))
          } catch {
            // the login handling reports its own trouble; the caller still gets its answer
          }
        }
      }
      client.callFunctionSuccess({ res: out, params: withFlags(flags), Logger, resolve: settle.resolve, reject: settle.reject })
    }

    function onComplete(res: unknown): void {
      const r = kind === 'cloudCall' && isRec(res) && 'result' in res ? { data: res.result } : res
      client.callFunctionComplete({ res: r, params: { ...option, url: reportUrl(option) }, Logger })
    }

    async function run(): Promise<void> {
      if (typeof option.refushToken === 'function') {
        await option.refushToken({ saveToken: client.saveToken, checkToken: client.checkToken, tokenExpired }, access)
      }
      let req: TransportRequest = {
        method: 'POST',
        name,
        url: defaultUrl,
        data: { $url: option.url, data: option.data, idToken: token },
      }
      if (upload) req.upload = upload
      const cacheTime = Number(option.cacheTime)
      if (option.cacheTime !== undefined && Number.isFinite(cacheTime)) req.cacheTime = Math.trunc(cacheTime)
      if (typeof option.run === 'function') req = option.run(req)
      if (upload) req = uploadFields(req)

      const cacheHook = typeof option.cache === 'function' ? option.cache : undefined
      const preloadHook = typeof option.preload === 'function' ? option.preload : undefined
      const store = cacheHook
        ? // A reply that cannot be kept is still answered; the next call simply asks again.
          (raw: unknown) => void observed(cacheHook({ ...req, cacheData: raw }))
        : undefined

      const send = (flags?: ReplyFlags) => {
        const task = senders[kind]({
          ...req,
          success: (res) => onReply(res, flags, store),
          fail: failed,
          complete: onComplete,
        })
        if (upload) {
          const progress = req.onUploadProgress ?? req.onProgressUpdate
          const t = task as { onProgressUpdate?: (fn: unknown) => void } | null
          if (typeof progress === 'function' && typeof t?.onProgressUpdate === 'function') t.onProgressUpdate(progress)
          if (typeof option.uploadTask === 'function') option.uploadTask(task)
        } else if (typeof option.requestTask === 'function') {
          option.requestTask(task)
        }
      }
      /**
       * After a hit the caller has its answer: the fresh reply only renews the stored one (a success only; the
       * cache judges that), and neither the caller nor the loading state hears of it.
       */
      const refresh = () => {
        senders[kind]({
          ...req,
          success: (res) => {
            const { data, bad } = unwrap(res)
            if (!bad) store?.(data)
          },
          fail: () => undefined,
          complete: () => undefined,
        })
      }
      /** A canned answer stands in for the reply; with none (or a refused one) the request goes out. */
      const sendOrCanned = async (flags?: ReplyFlags) => {
        if (preloadHook) {
          const canned = await preloadHook({ ...req, success: onReply, fail: () => undefined, complete: onComplete }).catch(() => false)
          if (canned !== false && canned !== undefined && canned !== null) return
        }
        send(flags)
      }

      const handlers = { success: onReply, fail: () => undefined, complete: onComplete }
      if (cacheHook) {
        const ask: TransportRequest = { ...req, ...handlers }
        if (typeof option.cacheSuccess === 'function') delete ask.success
        const hit = await cacheHook(ask).catch(() => false)
        if (hit === false || hit === undefined || hit === null) return sendOrCanned({ cache: false })
        if (typeof option.preloadSuccess === 'function' && preloadHook) {
          await preloadHook({ ...req }).catch(() => false)
        }
        // With `cacheSuccess` the hit went to that hook alone, so the fresh reply is the caller's answer.
        if (ask.success === undefined) return send({ cache: false })
        refresh()
        return
      }
      if (preloadHook) return sendOrCanned()
      send()
    }

    run().catch((e: unknown) => {
      const errMsg = isRec(e) && typeof e.errMsg === 'string' ? e.errMsg : `${option.url}:fail ${e instanceof Error ? e.message : String(e)}`
      failed({ errMsg })
      onComplete({ errMsg })
    })
    return promise
  }
}

export const runRequest = createTransport()

