import { TEXT, TOKEN_MISSING_CODE } from './texts'

/**
 * A failure a handler reports on purpose. Each door puts it into its own envelope: REST `{code, message}`,
 * forum `{ret, msg}`, router `{code: 1, msg}`.
 */
export class ApiError extends Error {
  /** REST code (default -1). */
  readonly code: number
  /** Forum ret (default 400). */
  readonly ret: number
  readonly data: unknown

  constructor(message: string, opts: { code?: number; ret?: number; data?: unknown } = {}) {
    super(message)
    this.name = 'ApiError'
    this.code = opts.code ?? -1
    this.ret = opts.ret ?? 400
    this.data = opts.data ?? null
  }
}

export const loginRequired = () => new ApiError(TEXT.tokenMissing, { code: TOKEN_MISSING_CODE, ret: 401 })

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError
}
