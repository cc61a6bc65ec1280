// The forum-service client of the app's store modules: one request naming a service, through the request
// pipeline, answering the parsed reply {ret, data, msg} whatever its ret.
import { hosts } from '@/config/hosts'
import { storedToken, zk } from '@/zk-core'
import type { Rec } from '@/zk-core'
import { isRec } from '@/zk-utils'

export interface ForumReply {
  ret: number
  data: unknown
  msg: string
  [field: string]: unknown
}

export interface ForumCall {
  /** Full service name, e.g. "App.Core.Task". */
  service: string
  method: 'GET' | 'POST'
  params?: Rec
  data?: Rec
  /** {open: false}: no stored answer is kept or used. */
  storage?: { open: boolean }
}

type RequestTo = (option: Rec, url?: string, data?: Rec, params?: Rec, method?: string) => Promise<unknown>

export interface ForumHost {
  requestTo?: unknown
  getToken?: () => string
  config?: unknown
}

/**
 * The address of a forum service: the configured address of the User service with the service name swapped, so a
 * host handed over at launch reaches these calls as it reaches the forum groups.
 */
export function forumAddress(service: string, config?: unknown): string {
  const keys = (config as { Sys?: { apis?: { keys?: Record<string, unknown> } } } | undefined)?.Sys?.apis?.keys
  const user = keys?.user
  const name = encodeURIComponent(service)
  if (typeof user === 'string' && /[?&]s=App\.Core\./.test(user)) return user.replace(/([?&]s=)[^&#]*/, `$1${name}`)
  return `${hosts.second}/bbs/?s=${name}`
}

/** The member's forum session: the login pages' token, else the client layer's. */
function sid(host: ForumHost): string {
  return storedToken() || (typeof host.getToken === 'function' ? host.getToken() : '')
}

export function forumRequest(call: ForumCall, host: ForumHost = zk): Promise<ForumReply> {
  if (typeof host.requestTo !== 'function') return Promise.reject({ errMsg: 'request:fail zk is not initialised' })
  const access = call.method === 'GET' ? 'pub' : 'kh'
  const option: Rec = {
    url: `zkapp/${access}/data`,
    isRequest: true,
    isRESTful: false,
    headerToken: 'sid',
    _noHeaderToken: true,
    _data: () => ({ sid: sid(host) }),
    needAlert: false,
    errorToast: false,
    // Every reply reaches the caller, which reads `ret` itself.
    acRes: (reply: unknown) => ({ code: 0, data: reply }),
  }
  if (call.storage && call.storage.open === false) option.cache = false
  const send = host.requestTo as RequestTo
  return send(option, forumAddress(call.service, host.config), call.data ?? {}, call.params ?? {}, call.method).then((res) => {
    const reply = isRec(res) && isRec(res.data) ? res.data : isRec(res) ? res : {}
    return {
      ...reply,
      ret: Number(reply.ret),
      data: reply.data,
      msg: typeof reply.msg === 'string' ? reply.msg : '',
    }
  })
}

/** Resolves the reply's data on ret 200; rejects with its msg otherwise, or with the transport's error. */
export async function forumData(call: ForumCall, errMsgOnly = false, host?: ForumHost): Promise<unknown> {
  let reply: ForumReply
  try {
    reply = await forumRequest(call, host)
  } catch (e) {
    throw errMsgOnly && isRec(e) && typeof e.errMsg === 'string' ? e.errMsg : e
  }
  if (reply.ret !== 200) throw reply.msg
  return reply.data
}
