import type { FastifyRequest } from 'fastify'
import { ApiError } from '../core/errors'

export interface ReceivedFile {
  bytes: Buffer
  filename: string
  /** Text fields sent before the file part. */
  fields: Record<string, string>
}

/** Reads the one file of a multipart upload from the field "file", stopping at `maxBytes`. */
export async function receiveFile(request: FastifyRequest, maxBytes: number): Promise<ReceivedFile> {
  if (!request.isMultipart()) throw new ApiError('请使用multipart/form-data上传文件', { ret: 400 })
  const part = await parsing(() => request.file({ limits: { fileSize: maxBytes, files: 1, fields: 20, fieldSize: 4096 } }))
  if (!part) throw new ApiError('缺少文件', { ret: 400 })
  if (part.fieldname !== 'file') {
    part.file.resume()
    throw new ApiError('文件字段应为file', { ret: 400 })
  }
  const bytes = await parsing(() => part.toBuffer())
  const fields: Record<string, string> = {}
  for (const [k, v] of Object.entries(part.fields)) {
    const one = Array.isArray(v) ? v[0] : v
    if (one && one.type === 'field' && typeof one.value === 'string') fields[k] = one.value
  }
  return { bytes, filename: part.filename, fields }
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
