// The one way the picker uploads by default: the store's `file/UploadFile` when the app has that module, else
// the forum service's upload straight through the shell, with the member's session.
import * as shell from '@/shell'
import { config, isRec, sessionToken, storeWith } from '@/zk-kit'
import type { UploadOption } from './types'

/** The forum's file service address from the configuration's "file" group, on this origin when none is set. */
function filesAddress(): string {
  const fromConfig = config('Sys.apis.keys.file', '')
  return typeof fromConfig === 'string' && fromConfig ? fromConfig : '/bbs/?s=App.Core.Files'
}

function withQuery(base: string, query: Record<string, string>): string {
  const q = Object.entries(query)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return base + (base.includes('?') ? '&' : '?') + q
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return { ret: 500, msg: '上传失败：服务器答复无法识别' }
  }
}

/** Straight to the forum upload; resolves the reply's data, rejects with the reply (or the shell's error). */
export async function uploadToForum(option: UploadOption): Promise<unknown> {
  const url = withQuery(filesAddress(), { ac: 'UploadImage', atc: option.data.atc || 'common', sid: sessionToken() })
  const task = shell.uploadFile({ url, filePath: option.data.filePath, name: 'file', formData: { atc: option.data.atc || 'common' } })
  task.onProgressUpdate((p) => option.onUploadProgress({ progress: p.progress }))
  const res = await task
  const reply = parse(res.data)
  if (!isRec(reply) || reply.ret !== 200) throw reply
  return reply.data
}

export function defaultUploader(option: UploadOption): Promise<unknown> {
  const s = storeWith('file')
  return s ? s.dispatch('file/UploadFile', option) : uploadToForum(option)
}
