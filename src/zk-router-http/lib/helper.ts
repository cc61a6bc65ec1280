// The standby HTTP back end's helper: requests as for the REST back end (`ac` first in the query), replies
// whose success code is 1, turned into the envelope every caller reads (code 0 for success).
import type { Fields, ReplyConverter } from '@/zk-core/request'
import { envelopes, tableCalls } from '@/zk-core/tables/calls'
import { isRec } from '@/zk-core/tables/host'

const ok = (r: Fields) => r.preload === true || r.code === 1 || r.code === '1'
const msgOf = (r: Fields) => (r.msg === undefined || r.msg === null ? undefined : String(r.msg))

export const { listRes, actionRes } = envelopes(ok, msgOf)
export const modelRes: ReplyConverter = listRes
/**
 * A data reply is handed on as it is, with its code read the standby way: a failed reply must not reach the
 * caller's success, nor a good one its failure.
 */
export const dataRes: ReplyConverter = (reply) => {
  if (!isRec(reply)) return { code: 1, data: reply, msg: '数据接口异常', ret: 0 }
  if (!('code' in reply)) return { code: 0, data: reply, msg: '', ret: 0 }
  return { ...reply, code: ok(reply) ? 0 : 1, ret: reply.code }
}

export const { getList, getModel, getData, doAction, genericTable } = tableCalls({ listRes, modelRes, actionRes, dataRes })
