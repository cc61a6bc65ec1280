/*
 * Turns one set of options into a fetch and its reply into {data, statusCode, header, errMsg}.
 * Creating the task starts the request: buildRequest settles address, headers and body, then run
 * sends them and reads the reply. The base task supplies the abort signal and takes the result
 * through resolve.
 */
import { appendQuery, formEncode, headerValue, isRecord } from './encode'
import { FetchTask } from './task'
import type { RequestOptions, RequestSuccess } from './types'

const DEFAULT_TIMEOUT = 60_000

export class RequestTask extends FetchTask<RequestSuccess> {
  constructor(opts: RequestOptions) {
    super('request', opts)
    void this.fetching(opts.timeout ?? DEFAULT_TIMEOUT, (signal) => this.run(opts, signal))
  }

  private async run(opts: RequestOptions, signal: AbortSignal): Promise<void> {
    const { url, init } = buildRequest(opts)
    init.signal = signal
    const res = await fetch(url, init)
    const header: Record<string, string> = {}
    // Headers hands out lower-case names, so callers look up content-type and not Content-Type.
    res.headers.forEach((v, k) => (header[k] = v))
    let data: unknown
    if (opts.responseType === 'arraybuffer') {
      data = await res.arrayBuffer()
    } else {
      const text = await res.text()
      data = text
      // An empty body stays '' since it is not valid JSON; text that fails to parse is handed back
      // as it came.
      if ((opts.dataType ?? 'json') === 'json' && text !== '') {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
    }
    this.resolve({ data, statusCode: res.status, header, errMsg: 'request:ok' })
  }
}

function buildRequest(opts: RequestOptions): { url: string; init: RequestInit } {
  const method = (opts.method ?? 'GET').toUpperCase()
  // A copy, so the Content-Type added below does not end up in the caller's object.
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: BodyInit | undefined
  const data = opts.data
  // fetch refuses a body on GET and HEAD, so a record or string goes into the query; other data is
  // not sent.
  if (method === 'GET' || method === 'HEAD') {
    if (isRecord(data)) url = appendQuery(url, formEncode(data))
    else if (typeof data === 'string') url = appendQuery(url, data)
  } else if (data !== undefined && data !== null) {
    const type = headerValue(headers, 'content-type')
    if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob || data instanceof FormData || ArrayBuffer.isView(data)) {
      body = data as BodyInit
    } else if (type && type.includes('application/x-www-form-urlencoded') && isRecord(data)) {
      body = formEncode(data)
    } else {
      body = JSON.stringify(data)
      // A type the caller set is kept, even though the body is JSON text.
      if (!type) headers['Content-Type'] = 'application/json'
    }
  }
  return { url, init: { method, headers, body } }
}

/** An HTTP request in the platform's shape; the task can be aborted or awaited. */
export function request(opts: RequestOptions): RequestTask {
  return new RequestTask(opts)
}
