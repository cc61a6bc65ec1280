// The REST back end's helper: each handler of a `qvshopapi` table hands its call to one of these, which describe
// the request for `request` and attach the converter that turns the back end's reply into the caller's envelope.
import type { actionTable, callOption, callResult, Fields, ReplyConverter } from '../request'
import { isRec, tableHost, text } from './host'

/** The REST back end's own reply. */
export interface mallReply {
  code?: unknown
  data?: unknown
  message?: unknown
  msg?: unknown
  timestamp?: unknown
  preload?: unknown
}

const ok = (r: Fields) => r.preload === true || r.code === 0 || r.code === '0'
const message = (r: Fields): string | undefined => {
  if (r.message !== undefined && r.message !== null) return String(r.message)
  if (r.msg !== undefined && r.msg !== null) return String(r.msg)
  return undefined
}

export const listRes: ReplyConverter = (reply): callResult => {
  const r = isRec(reply) ? reply : {}
  return { code: ok(r) ? 0 : 1, data: r.data, msg: message(r), ret: r.code }
}
export const modelRes: ReplyConverter = listRes
export const actionRes: ReplyConverter = (reply): callResult => {
  const r = isRec(reply) ? reply : {}
  const good = ok(r)
  return { code: good ? 0 : 1, data: r.data, msg: message(r), ret: good ? 1 : 0 }
}
export const dataRes: ReplyConverter = (reply): callResult => ({ code: 0, data: reply, ret: 0, msg: '' })

function describe(ac: string, call: callOption, res: ReplyConverter, data: Fields | undefined, params: Fields) {
  return tableHost().request({
    data: data ?? call.data ?? {},
    params: { ac, ...call.params, ...params },
    method: call.method,
    header: call.header ?? {},
    res,
    option: call,
  })
}

export const getList = (ac: string, call: callOption, params: Fields = {}) => describe(ac, call, listRes, undefined, params)
export const getModel = (ac: string, call: callOption, params: Fields = {}) => describe(ac, call, modelRes, undefined, params)
export const getData = (ac: string, call: callOption, params: Fields = {}) => describe(ac, call, dataRes, undefined, params)
export const doAction = (ac: string, call: callOption, data: Fields = {}, params: Fields = {}) =>
  describe(ac, call, actionRes, { ...(call.data ?? {}), ...data }, params)

/** The eight handlers every REST group offers, each passing the call's action on. */
export function genericTable(): actionTable {
  const ac = (o: callOption) => text(o.ac)
  return {
    pub_list: (o: callOption) => getList(ac(o), o),
    kh_list: (o: callOption) => getList(ac(o), o),
    pub_model: (o: callOption) => getModel(ac(o), o),
    kh_model: (o: callOption) => getModel(ac(o), o),
    pub_action: (o: callOption) => doAction(ac(o), o),
    kh_action: (o: callOption) => doAction(ac(o), o),
    pub_data: (o: callOption) => getData(ac(o), o),
    kh_data: (o: callOption) => getData(ac(o), o),
  }
}
