// Upload to the standby back end; callers read `data.url`.
import type { callOption, callResult, ReplyConverter } from '@/zk-core/request'
import { isRec } from '@/zk-core/tables/host'
import { doAction } from './lib/helper'

const upload = (o: callOption) => doAction('upload', o)
/**
 * Moves `data` under `data.url` and keeps the other fields: `{ code: 0, data: 'a.png' }` becomes
 * `{ code: 0, data: { url: 'a.png', fid: 1 } }`. A non-record reply gets code 1.
 */
const uploaded: ReplyConverter = (env) => {
  const e = (isRec(env) ? env : { code: 1 }) as callResult
  return { ...e, data: { url: e.data, fid: 1 } }
}

export default {
  pub_uploadFile: upload,
  pub_uploadFile_: uploaded,
  kh_uploadFile: upload,
  kh_uploadFile_: uploaded,
}
