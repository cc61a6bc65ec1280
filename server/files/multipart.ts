import type { FastifyRequest } from 'fastify'
import { ApiError } from '../core/errors'
import type { FileStore, Incoming } from './store'

export interface ReceivedFile {
  file: Incoming
  filename: string
  /** Text fields sent before the file part. */
  fields: Record<string, string>
}

class FileTooLargeError extends Error {
  readonly code = 'FST_REQ_FILE_TOO_LARGE'
  readonly statusCode = 413
}

/**
 * Receives the one file of a multipart upload from the field "file" into a temporary file, stopping at the
 * store's largest size. `authorize` sees the fields sent before the file and may refuse (a session, a path)
 * before a byte of the file is read; a refused upload is not read on, its connection is closed.
 */
export async function receiveFile(
  request: FastifyRequest,
  store: FileStore,
  authorize?: (fields: Record<string, string>) => void,
): Promise<ReceivedFile> {
  if (!request.isMultipart()) throw new ApiError('请使用multipart/form-data上传文件', { ret: 400 })
  const limits = { fileSize: store.maxBytes, files: 1, fields: 20, fieldSize: 4096 }
  const part = await parsing(() => request.file({ limits }))
  if (!part) throw new ApiError('缺少文件', { ret: 400 })
  const fields: Record<string, string> = {}
  for (const [k, v] of Object.entries(part.fields)) {
    const one = Array.isArray(v) ? v[0] : v
    if (one && one.type === 'field' && typeof one.value === 'string') fields[k] = one.value
  }
  authorize?.(fields)
  if (part.fieldname !== 'file') throw new ApiError('文件字段应为file', { ret: 400 })
  const file = await parsing(() => store.receive(part.file))
  if (part.file.truncated) {
    store.discard(file)
    throw new FileTooLargeError('file too large')
  }
  return { file, filename: part.filename, fields }
}

export function category(atc: unknown): string {
  return typeof atc === 'string' && /^[A-Za-z0-9_-]{1,32}$/.test(atc) ? atc : 'common'
}

/** A broken multipart body is the client's fault: say so in the door's envelope instead of failing as ours. */
async function parsing<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (e) {
    const code = (e as { code?: unknown }).code
    if (e instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_'))) throw e
    throw new ApiError('上传内容不合法', { ret: 400 })
  }
}
