// The REST back end's helper: each handler of a `qvshopapi` table hands its call to one of these, which describe
// the request for `request` and attach the converter that turns the back end's reply into the caller's envelope.
import type { actionTable, callResult, Fields, ReplyConverter } from '../request'
import { envelopes, tableCalls } from './calls'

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

export const { listRes, actionRes } = envelopes(ok, message)
export const modelRes: ReplyConverter = listRes
export const dataRes: ReplyConverter = (reply): callResult => ({ code: 0, data: reply, ret: 0, msg: '' })

const calls = tableCalls({ listRes, modelRes, actionRes, dataRes })
export const { getList, getModel, getData, doAction } = calls

/** The eight handlers every REST group offers, each passing the call's action on. */
export const genericTable = (): actionTable => calls.genericTable(['pub', 'kh'])
