// The mall HTTP client (`$api`): REST calls with the member's stored token, replies as the back end sends them.
import { request, type HttpMethod, type ShellError } from '@/shell'
import { dropStoredToken, sessionGone, storedToken, TOKEN_GONE } from '@/zk-core'
import { observed } from '@/zk-utils'
import { mallConfig, type MallConfig } from './config'
import type { Contract, FieldsOf, ReplyOf } from '@contracts'

/** The REST back end's reply. */
export interface MallReply<T = unknown> {
  code: number
  data: T
  message: string
  timestamp?: number
  [field: string]: unknown
}

export interface ApiOptions {
  /** Path of the REST back end, e.g. "/api/member/info" (a full http(s) address is taken as it is). */
  url: string
  data?: Record<string, unknown>
  success?: (res: MallReply) => void
  /** The request itself failed: no usable reply came back. */
  fail?: (err: ShellError) => void
  complete?: (res: MallReply | ShellError) => void
  /** false: answer a promise of the reply instead. */
  async?: boolean
}

/** A contract's REST path for `$api`; the contract travels as a type only. */
export type MallAddress<C extends Contract> = {
  readonly url: C['path']
  /** Never set: carries the contract's type to `sendRequest`. */
  readonly contract?: C
}

export const mallAddress = <C extends Contract>(path: C['path']): MallAddress<C> => ({ url: path })

/** A contract's call through `$api`: the contract's fields (optional only when it has none). */
export type MallContractOptions<C extends Contract> = MallAddress<C> &
  Omit<ApiOptions, 'url' | 'data' | 'success' | 'complete'> &
  (Record<never, never> extends FieldsOf<C> ? { data?: FieldsOf<C> } : { data: FieldsOf<C> })

/** A contract's reply: its `data` is the contract's on success, null on a refusal. */
export type MallContractReply<C extends Contract> = MallReply<ReplyOf<C> | null>

/** Callers read a `code` of 0 or more as success. */
export function isMallSuccess(res: unknown): res is MallReply {
  return isReply(res) && res.code >= 0
}

function isReply(v: unknown): v is MallReply {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && typeof (v as MallReply).code === 'number'
}


/**
 * The back end marks a dead token with a positive code, which callers would read as success: the reply goes
 * on as a failure (code -1, same message) and the stored token is dropped, so the next call starts logged out.
 */
function settleToken(reply: MallReply): MallReply {
  if (!sessionGone(reply)) return reply
  dropStoredToken()
  return { ...reply, code: -1, message: reply.message || TOKEN_GONE.message }
}

export function joinUrl(base: string, url: string): string {
  if (/^https?:\/\//i.test(url)) return url
  return base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')
}

export interface MallApi {
  sendRequest<C extends Contract>(opts: MallContractOptions<C> & { async: false }): Promise<MallContractReply<C>>
  sendRequest(opts: ApiOptions & { async: false; contract?: never }): Promise<MallReply>
  sendRequest(opts: ApiOptions & { contract?: never }): Promise<MallReply> | undefined
  sendRequestGet(opts: ApiOptions & { async: false }): Promise<MallReply>
  sendRequestGet(opts: ApiOptions): Promise<MallReply> | undefined
}

export function createMallApi(config: MallConfig = mallConfig): MallApi {
  function send(method: HttpMethod, opts: ApiOptions): Promise<MallReply> | undefined {
    // The member is always the stored token's: a token the caller put in the data never overrides it.
    const data: Record<string, unknown> = { ...(opts.data ?? {}) }
    delete data.token
    const token = storedToken()
    if (token) data.token = token
    const call = request({ url: joinUrl(config.baseUrl, opts.url), method, data }).then((res) => {
      if (!isReply(res.data)) throw { errMsg: `request:fail unusable reply (HTTP ${res.statusCode})` } satisfies ShellError
      return settleToken(res.data)
    })
    const settled = call.then(
      (reply) => {
        opts.success?.(reply)
        opts.complete?.(reply)
        return reply
      },
      (e: unknown) => {
        const err: ShellError =
          e && typeof e === 'object' && typeof (e as ShellError).errMsg === 'string' ? (e as ShellError) : { errMsg: `request:fail ${String(e)}` }
        opts.fail?.(err)
        opts.complete?.(err)
        throw err
      },
    )
    if (opts.async === false) return settled
    // Callback form: the failure already went to `fail`.
    void observed(settled)
    return undefined
  }
  return {
    sendRequest: ((opts: ApiOptions) => send('POST', opts)) as MallApi['sendRequest'],
    sendRequestGet: ((opts: ApiOptions) => send('GET', opts)) as MallApi['sendRequestGet'],
  }
}

export const mallApi = createMallApi()
