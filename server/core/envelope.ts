import type { FastifyRequest } from 'fastify'
import { isForumStyle } from '../cloud/door'

export type Door = 'rest' | 'forum' | 'router'

export function doorOf(request: FastifyRequest): Door {
  const path = request.url.split('?')[0]
  if (path === '/bbs' || path.startsWith('/bbs/')) return 'forum'
  if (path === '/router' || path.startsWith('/router/')) return isForumStyle(request) ? 'forum' : 'router'
  return 'rest'
}

/** A failure in the envelope of the door the request came through. */
export function failure(door: Door, message: string, opts: { code?: number; ret?: number; data?: unknown; now: number }) {
  switch (door) {
    case 'forum':
      return { ret: opts.ret ?? 400, data: opts.data ?? null, msg: message }
    case 'router':
      return { code: 1, msg: message, data: opts.data ?? null }
    default:
      return { code: opts.code ?? -1, data: opts.data ?? null, message, timestamp: opts.now }
  }
}

/** Known framework failures, told in words a member can read; anything else is an internal error. */
export function describeFault(err: { code?: string; statusCode?: number }): { status: number; message: string } {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: '请求体不是有效的JSON' }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: '请求体过大' }
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: '文件过大' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 415 : 400, message: '不支持的请求格式' }
    case 'QV_JSON_TOO_DEEP':
      return { status: 400, message: '请求体嵌套过深' }
    case 'FST_ERR_BAD_URL':
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 400, message: '请求地址无效' }
    case 'QV_BAD_UPGRADE':
      return { status: 400, message: '无效的WebSocket连接请求' }
    case 'QV_FOREIGN_ORIGIN':
      return { status: 403, message: '不接受来自其他网页的请求' }
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 400, message: '上传内容不合法' }
  }
  const status = err.statusCode
  if (typeof status === 'number' && status >= 400 && status < 500) return { status, message: '请求无效' }
  return { status: 500, message: '服务器内部错误' }
}
