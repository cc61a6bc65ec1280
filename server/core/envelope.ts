import { TEXT } from './texts'

/** A handler's answer when it needs another message or status code than the door's success. */
export class Result<T = unknown> {
  constructor(
    readonly data: T,
    /** Empty: the door's own success message. */
    readonly message?: string,
    /** The door's status field: REST `code`, forum `ret`, router `code`. Unset: the door's success. */
    readonly code?: number,
    /** REST only: fields a back end answers beside its envelope's own, at the reply's top level. */
    readonly top?: Record<string, unknown>,
  ) {}
}

export interface FailureOptions {
  /** REST code. */
  code?: number
  /** Forum ret; also the HTTP status of a framework fault. */
  ret?: number
  data?: unknown
}

/** How one door wraps what it answers. */
export interface Envelope {
  ok(data: unknown, now: number): unknown
  fail(message: string, opts: FailureOptions, now: number): unknown
}

const unwrap = (out: unknown) => (out instanceof Result ? out : new Result(out === undefined ? null : out))

/** REST: `{code, data, message, timestamp}`, code 0 is success. */
export const restEnvelope: Envelope = {
  ok(out, now) {
    const r = unwrap(out)
    return { ...r.top, code: r.code ?? 0, data: r.data, message: r.message || 'success', timestamp: now }
  },
  fail: (message, opts, now) => ({ code: opts.code ?? -1, data: opts.data ?? null, message, timestamp: now }),
}

/** Forum service: `{ret, data, msg}`, ret 200 is success. */
export const forumEnvelope: Envelope = {
  ok(out) {
    const r = unwrap(out)
    return { ret: r.code ?? 200, data: r.data, msg: r.message ?? '' }
  },
  fail: (message, opts) => ({ ret: opts.ret ?? 400, data: opts.data ?? null, msg: message }),
}

/** Cloud function router: `{code, msg, data}`, code 0 is success, 1 every failure. */
export const routerEnvelope: Envelope = {
  ok(out) {
    const r = unwrap(out)
    return { code: r.code ?? 0, msg: r.message ?? '', data: r.data }
  },
  fail: (message, opts) => ({ code: 1, msg: message, data: opts.data ?? null }),
}

// Known framework failures by their code: the HTTP status and the words a member can read.
const FAULTS: Record<string, [status: number, message: string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, TEXT.badJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, TEXT.badJson],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, TEXT.bodyTooLarge],
  FST_REQ_FILE_TOO_LARGE: [413, TEXT.fileTooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, TEXT.badMediaType],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, TEXT.badMediaType],
  QV_JSON_TOO_DEEP: [400, TEXT.jsonTooDeep],
  FST_ERR_BAD_URL: [400, TEXT.badUrl],
  FST_ERR_MAX_PARAM_LENGTH: [400, TEXT.badUrl],
  QV_BAD_UPGRADE: [400, TEXT.badUpgrade],
  QV_SHED: [503, TEXT.busy],
  QV_FOREIGN_ORIGIN: [403, TEXT.foreignOrigin],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, TEXT.badUpload],
  FST_PARTS_LIMIT: [400, TEXT.badUpload],
  FST_FILES_LIMIT: [400, TEXT.badUpload],
  FST_FIELDS_LIMIT: [400, TEXT.badUpload],
}

/** Known framework failures, told in words a member can read; anything else is an internal error. */
export function describeFault(err: { code?: string; statusCode?: number }): { status: number; message: string } {
  const known = err.code !== undefined && Object.hasOwn(FAULTS, err.code) ? FAULTS[err.code] : undefined
  if (known) return { status: known[0], message: known[1] }
  const status = err.statusCode
  if (typeof status === 'number' && status >= 400 && status < 500) return { status, message: TEXT.badRequest }
  return { status: 500, message: TEXT.internal }
}
