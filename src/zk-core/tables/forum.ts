// The forum service's helper: every request goes to a service address with the method as `ac` and the member's
// session as `sid`; its replies carry `ret` (200 success, 201 "join the board first").
import * as shell from '@/shell'
import * as platform from '../platform'
import type { ReplyOf } from '@contracts'
import type { UPLOAD_IMAGE } from '@contracts/files'
import type { actionTable, callOption, callResult, Fields, ReplyConverter, UploadOption } from '../request'
import { isRec, recOf, tableHost, text } from './host'

/** The forum service's own reply. */
export interface forumReply {
  ret?: unknown
  data?: unknown
  msg?: unknown
}

/** Only a 2xx `ret` is a success; forum pages still tell 200 from 201 through `ret`. */
const ok = (r: Fields) => {
  if (r.preload === true) return true
  const ret = Number(r.ret)
  return Number.isFinite(ret) && ret >= 200 && ret < 300
}
const msgOf = (r: Fields) => (r.msg === undefined || r.msg === null ? undefined : String(r.msg))

export const _resList: ReplyConverter = (reply): callResult => {
  const r = recOf(reply)
  return { code: ok(r) ? 0 : 1, data: r.data, msg: msgOf(r), ret: r.ret }
}
export const _resModel: ReplyConverter = _resList
export const _resAction: ReplyConverter = (reply): callResult => {
  const r = recOf(reply)
  const tip = isRec(r.data) && r.data.tip !== undefined && r.data.tip !== null && r.data.tip !== '' ? String(r.data.tip) : undefined
  return { code: ok(r) ? 0 : 1, data: r.data, msg: tip ?? msgOf(r), ret: r.ret }
}
/** A data call answers the reply's data itself; a failed reply stays a failure envelope. */
export const _resData: ReplyConverter = (reply) => {
  const r = recOf(reply)
  return ok(r) ? r.data : { code: 1, data: r.data, msg: msgOf(r), ret: r.ret }
}

function describe(method: string, call: callOption, res: ReplyConverter, data: Fields, params: Fields) {
  return tableHost().request({ data, params: { ac: method, ...call.params, ...params }, res, option: call })
}

export const getList = (method: string, call: callOption, params: Fields = {}) =>
  describe(method, call, _resList, call.data ?? {}, params)
export const getModel = (method: string, call: callOption, params: Fields = {}) =>
  describe(method, call, _resModel, call.data ?? {}, params)
export const getData = (method: string, call: callOption, params: Fields = {}) => describe(method, call, _resData, {}, params)
export const doAction = (method: string, call: callOption, data: Fields = {}, params: Fields = {}) =>
  describe(method, call, _resAction, { ...(call.data ?? {}), ...data }, params)

type Kind = 'list' | 'model' | 'action' | 'data'
const helpers: Record<Kind, (m: string, c: callOption) => Promise<unknown>> = {
  list: getList,
  model: getModel,
  action: doAction,
  data: getData,
}

/** Generic handlers `access_kind` for the given pairs, each passing the call's `ac` on. */
export function genericTable(pairs: string[]): actionTable {
  const t: actionTable = {}
  for (const pair of pairs) {
    const kind = pair.split('_')[1] as Kind
    t[pair] = (o: callOption) => helpers[kind](text(o.ac), o)
  }
  return t
}
export const ALL_HANDLERS = ['pub_list', 'kh_list', 'pub_action', 'kh_action', 'pub_model', 'kh_model', 'pub_data', 'kh_data']

export const UPLOAD_FAILED = '上传失败'

/** The stored file as the file service's upload answers it. */
export type UploadedFile = ReplyOf<typeof UPLOAD_IMAGE>
/** The file service's reply to an upload: its data is the stored file, or wraps it once more. */
type UploadReply = { ret: unknown; data?: Partial<UploadedFile> & { data?: Partial<UploadedFile> } }
/** What an upload resolves: the stored file's fields, its address once more as `fileID`. */
export type UploadAnswer = Partial<UploadedFile> & { fileID?: string }

/**
 * Image upload to the file service: the store's `UploadFile` and so every upload of the page kit come here.
 * Resolves {fileID: the file's url, ...the reply's fields}; rejects with the forum reply or the shell's error.
 */
export function uploadFile(call: callOption): Promise<UploadAnswer> {
  const up: UploadOption = isRec(call.upload) ? (call.upload as UploadOption) : {}
  const inner = recOf(up.data)
  const filePath = text(inner.filePath) || text(up.filePath)
  const atc = text(inner.atc) || text(up.atc) || 'common'
  const title = call.title === undefined ? '上传中...' : call.title
  const url = tableHost().formatApiUrl(text(call._group) || 'file', { ac: 'UploadImage', atc })
  if (title) platform.showLoading(title)

  return new Promise<UploadAnswer>((resolve, reject) => {
    const task = shell.uploadFile({
      url,
      filePath,
      name: 'file',
      success(res) {
        let reply: unknown
        try {
          reply = JSON.parse(res.data)
        } catch {
          reply = undefined
        }
        const good = res.statusCode >= 200 && res.statusCode < 300 && isRec(reply)
        if (!good) {
          // Not the service's answer (an error page, an empty body): a refusal the uploader can show.
          reject({ ret: res.statusCode, msg: `${UPLOAD_FAILED}：服务器返回的数据无法识别`, data: res.data })
          return
        }
        const r = reply as UploadReply
        if (Number(r.ret) !== 200) {
          reject(r)
          return
        }
        const data = isRec(r.data) ? (isRec(r.data.data) ? r.data.data : r.data) : {}
        const out: UploadAnswer = { fileID: data.url, ...data }
        try {
          call.success?.(out)
        } catch (e) {
          reject({ errMsg: `uploadFile:fail ${e instanceof Error ? e.message : String(e)}` })
          return
        }
        resolve(out)
      },
      fail: (err) => reject(err),
      complete: () => {
        if (title) platform.hideLoading()
      },
    })
    if (up.onUploadProgress) task.onProgressUpdate(up.onUploadProgress)
    if (typeof call.uploadTask === 'function') call.uploadTask(task)
  })
}
