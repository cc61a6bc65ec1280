// The cloud function "router": handlers describe the call with the action as `_ac`, which becomes the last part
// of the route; only `data` travels, with the client layer's token as `idToken`.
import { formatTime, md5, uuid } from '@/zk-utils'
import type { callOption, callResult, Fields, ReplyConverter, UploadOption } from '../request'
import { envelopes, tableCalls } from './calls'
import { isRec, recOf, text } from './host'

const ok = (r: Fields) => r.preload === true || r.code === 0 || r.code === '0'
const msgOf = (r: Fields) => (r.msg === undefined ? undefined : String(r.msg))

export const { listRes, actionRes } = envelopes(ok, msgOf)
export const modelRes: ReplyConverter = listRes
export const dataRes: ReplyConverter = (reply) => reply

export const { getList, getModel, getData, doAction, genericTable } = tableCalls({
  listRes,
  modelRes,
  actionRes,
  dataRes,
  acInRoute: true,
})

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
  const r = recOf(reply)
  if (r.success === true && typeof r.fileID === 'string' && r.fileID) {
    return { code: 0, msg: '上传成功', data: { fid: r.fileID, url: r.fileID } }
  }
  return { code: 1, data: '', msg: '上传失败' }
}
