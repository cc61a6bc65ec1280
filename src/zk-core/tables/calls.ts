// What every back end's helper shares: the envelope converters built from the back end's success test, and the
// list/model/data/action calls that describe a request for `request` with the matching converter.
import type { actionTable, callOption, callResult, Fields, ReplyConverter } from '../request'
import { recOf, tableHost, text } from './host'

type Check = (r: Fields) => boolean
type Message = (r: Fields) => string | undefined

/** List and action converters for a back end with its own success test and message field. */
export function envelopes(ok: Check, msg: Message): { listRes: ReplyConverter; actionRes: ReplyConverter } {
  const listRes: ReplyConverter = (reply): callResult => {
    const r = recOf(reply)
    return { code: ok(r) ? 0 : 1, data: r.data, msg: msg(r), ret: r.code }
  }
  const actionRes: ReplyConverter = (reply): callResult => {
    const r = recOf(reply)
    const good = ok(r)
    return { code: good ? 0 : 1, data: r.data, msg: msg(r), ret: good ? 1 : 0 }
  }
  return { listRes, actionRes }
}

export interface CallShape {
  listRes: ReplyConverter
  modelRes: ReplyConverter
  actionRes: ReplyConverter
  dataRes: ReplyConverter
  /** The action travels as the cloud route's last part (`_ac`) rather than first in the query. */
  acInRoute?: boolean
}

export interface TableCalls {
  getList: (ac: string, call: callOption, params?: Fields) => Promise<unknown>
  getModel: (ac: string, call: callOption, params?: Fields) => Promise<unknown>
  getData: (ac: string, call: callOption, params?: Fields) => Promise<unknown>
  doAction: (ac: string, call: callOption, data?: Fields, params?: Fields) => Promise<unknown>
  /** list, model, action and data handlers for each access, each with the call's `ac`. */
  genericTable: (accesses?: string[]) => actionTable
}

export function tableCalls(shape: CallShape): TableCalls {
  const describe = (ac: string, call: callOption, res: ReplyConverter, data: Fields, params: Fields) =>
    tableHost().request({
      data,
      ...(shape.acInRoute ? { _ac: ac, params: { ...call.params, ...params } } : { params: { ac, ...call.params, ...params } }),
      method: call.method,
      header: call.header ?? {},
      res,
      option: call,
    })

  const getList = (ac: string, call: callOption, params: Fields = {}) => describe(ac, call, shape.listRes, call.data ?? {}, params)
  const getModel = (ac: string, call: callOption, params: Fields = {}) => describe(ac, call, shape.modelRes, call.data ?? {}, params)
  const getData = (ac: string, call: callOption, params: Fields = {}) => describe(ac, call, shape.dataRes, call.data ?? {}, params)
  const doAction = (ac: string, call: callOption, data: Fields = {}, params: Fields = {}) =>
    describe(ac, call, shape.actionRes, { ...(call.data ?? {}), ...data }, params)

  function genericTable(accesses: string[] = ['pub', 'kh', 'sys']): actionTable {
    const t: actionTable = {}
    for (const a of accesses) {
      t[`${a}_list`] = (o: callOption) => getList(text(o.ac), o)
      t[`${a}_model`] = (o: callOption) => getModel(text(o.ac), o)
      t[`${a}_action`] = (o: callOption) => doAction(text(o.ac), o)
      t[`${a}_data`] = (o: callOption) => getData(text(o.ac), o)
    }
    return t
  }

  return { getList, getModel, getData, doAction, genericTable }
}
