// The cloud function "router": handlers describe the call with the action as `_ac`, which becomes the last part
// of the route; only `data` travels, with the client layer's token as `idToken`.
import { formatTime, md5, uuid } from '@/zk-utils'
import type { actionTable, callOption, callResult, Fields, ReplyConverter, UploadOption } from '../request'
import { isRec, tableHost, text } from './host'

const ok = (r: Fields) => r.preload === true || r.code === 0 || r.code === '0'

export const listRes: ReplyConverter = (reply): callResult => {
  const r = isRec(reply) ? reply : {}
  return { code: ok(r) ? 0 : 1, data: r.data, msg: r.msg === undefined ? undefined : String(r.msg), ret: r.code }
}
export const modelRes: ReplyConverter = listRes
export const actionRes: ReplyConverter = (reply): callResult => {
  const r = isRec(reply) ? reply : {}
  const good = ok(r)
  return { code: good ? 0 : 1, data: r.data, msg: r.msg === undefined ? undefined : String(r.msg), ret: good ? 1 : 0 }
}
export const dataRes: ReplyConverter = (reply) => reply

function describe(ac: string, call: callOption, res: ReplyConverter, data: Fields, params: Fields) {
  return tableHost().request({
    data,
    _ac: ac,
    params: { ...call.params, ...params },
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

/** list, model, action and data handlers for each access, each with the call's `ac`. */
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

/** Where an upload without its own `cloudPath` is stored: category/YYYYMMDD/digest.ext. */
export function cloudPathFor(upload: UploadOption, now: number = Date.now()): string {
  const category = text(upload.atc) || 'common'
  const file = text(upload.filePath)
  const dot = file.lastIndexOf('.')
  const fromPath = dot >= 0 ? file.slice(dot + 1) : ''
  const ext = text(upload.ext) || (fromPath && !fromPath.includes('/') ? fromPath : '') || 'png'
  return `${category}/${formatTime(Math.floor(now / 1000), 'YYYYMMDD')}/${md5(uuid())}.${ext}`
}

/** Cloud file upload: the file goes to its cloud path; callers read `data.url`. */
export function uploadFile(call: callOption): Promise<unknown> {
  const upload: UploadOption = isRec(call.upload) ? { ...(call.upload as UploadOption) } : {}
  if (!upload.cloudPath) upload.cloudPath = cloudPathFor(upload)
  return getData('', { ...call, upload })
}

export const uploadFile_: ReplyConverter = (reply): callResult => {
  const r = isRec(reply) ? reply : {}
  if (r.success === true && typeof r.fileID === 'string' && r.fileID) {
    return { code: 0, msg: '上传成功', data: { fid: r.fileID, url: r.fileID } }
  }
  return { code: 1, data: '', msg: '上传失败' }
}
