// The kit page's one back-end call, through the shell's HTTP request.
import * as shell from '@/shell'

type RequestFn = (opts: {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  success?: (res: { data: unknown; statusCode: number }) => void
  fail?: (err: { errMsg: string }) => void
}) => unknown

export interface RestReply {
  code: number
  data?: unknown
  message?: string
}

export function rest(url: string, data: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'GET'): Promise<RestReply> {
  const request: RequestFn | undefined = shell.request
  return new Promise((resolve, reject) => {
    if (typeof request !== 'function') return reject({ msg: '网络模块未就绪' })
    request({
      url,
      method,
      data,
      success: (res) => {
        const body = res.data as RestReply | undefined
        // The body's code alone decides, not the HTTP status: `{ code: -1, message: 'x' }` rejects
        // with `{ msg: 'x', code: -1 }`, and an empty body rejects with the default text.
        if (body && typeof body === 'object' && body.code === 0) resolve(body)
        else reject({ msg: body?.message || '数据接口异常', code: body?.code })
      },
      // Transport failures are renamed to `msg`, so callers read the same field for both kinds of
      // failure.
      fail: (err) => reject({ msg: err.errMsg }),
    })
  })
}
