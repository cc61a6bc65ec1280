// The standby HTTP back end's helper: requests as for the REST back end (`ac` first in the query), replies
// whose success code is 1, turned into the envelope every caller reads (code 0 for success).
import type { actionTable, callOption, callResult, Fields, ReplyConverter } from '@/zk-core/request'
import { isRec, tableHost, text } from '@/zk-core/tables/host'

const ok = (r: Fields) => r.preload === true || r.code === 1 || r.code === '1'
const msgOf = (r: Fields) => (r.msg === undefined || r.msg === null ? undefined : String(r.msg))

export const listRes: ReplyConverter = (reply): callResult => {
  const r = isRec(reply) ? reply : {}
  return { code: ok(r) ? 0 : 1, data: r.data, msg: msgOf(r), ret: r.code }
}
export const modelRes: ReplyConverter = listRes
export const actionRes: ReplyConverter = (reply): callResult => {
  const r = isRec(reply) ? reply : {}
  const good = ok(r)
  return { code: good ? 0 : 1, data: r.data, msg: msgOf(r), ret: good ? 1 : 0 }
}
/**
 * A data reply is handed on as it is, with its code read the standby way: a failed reply must not reach the
 * caller's success, nor a good one its failure.
 */
export const dataRes: ReplyConverter = (reply) => {
  if (!isRec(reply)) return { code: 1, data: reply, msg: '数据接口异常', ret: 0 }
  if (!('code' in reply)) return { code: 0, data: reply, msg: '', ret: 0 }
  return { ...reply, code: ok(reply) ? 0 : 1, ret: reply.code }
}

function describe(ac: string, call: callOption, res: ReplyConverter, data: Fields, params: Fields) {
  return tableHost().request({
    data,
    params: { ac, ...call.params, ...params },
    method: call.method,
    header: call.header ?? {},
    res,
    option: call,
  })
}

export const getList = (ac: string, call: callOption, params: Fields = {}) => describe(ac, call, listRes, call.data ?? {}, params)
export const getModel = (ac: string, call: callOption, params: Fields = {}) => describe(ac, call, modelRes, call.data ?? {}, params)
export const getData = (ac: string, call: callOption, params: Fields = {}) => describe(ac, call, dataRes, call.data ?? {}, params)
export const doAction = (ac: string, call: callOption, data: Fields = {}, params: Fields = {}) =>
  describe(ac, call, actionRes, { ...(call.data ?? {}), ...data }, params)

export function genericTable(accesses: string[] = ['pub', 'kh', 'sys']): actionTable {
  const t: actionTable = {}
  for (const a of accesses) {
    t[`${a}_list`] = (o: callOption) => getList(text(o.ac), o)
    t[`${a}_model`] = (o: callOption) => getModel(text(o.ac), o)
    t[`${a}_action`] = (o: callOption) => doAction(text(o.ac), o)
    t[`${a}_data`] = (o: callOption) => getData(text(o.ac), o)
  }
  return t
}
