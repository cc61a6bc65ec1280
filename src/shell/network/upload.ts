import type { CallbackOptions, ShellError } from '../types'
import { parseHeaders } from './encode'
import { fileNameOf, resolveFileHandle } from './handles'
import { StoppableTask } from './task'
import type { UploadFileOptions, UploadProgress, UploadFileSuccess } from './types'

const DEFAULT_TIMEOUT = 120_000
const MB = 1024 * 1024
/** The largest file the back ends take at all; a caller may set a lower limit with `maxSize`. */
export const DEFAULT_MAX_UPLOAD = 50 * MB

export function sizeText(bytes: number): string {
  return bytes >= MB ? `${Math.round((bytes / MB) * 10) / 10}MB` : `${Math.max(1, Math.round(bytes / 1024))}KB`
}

type ProgressFn = (p: UploadProgress) => void

/** Multipart upload over XMLHttpRequest, the one browser API that reports upload progress. */
export class UploadTask<T = UploadFileSuccess> extends StoppableTask<T> {
  private readonly progressFns = new Set<ProgressFn>()
  private xhr: XMLHttpRequest | null = null
  private lastProgress = -1
  header: Record<string, string> = {}

  constructor(
    op: string,
    opts: UploadFileOptions,
    private readonly finish: (res: UploadFileSuccess) => T,
    callbacks?: CallbackOptions<T>,
  ) {
    super(op, callbacks)
    void this.run(opts)
  }

  onProgressUpdate(fn: ProgressFn): void {
    this.progressFns.add(fn)
  }

  offProgressUpdate(fn: ProgressFn): void {
    this.progressFns.delete(fn)
  }

  protected halt(): void {
    this.xhr?.abort()
  }

  private emit(sent: number, total: number) {
    const progress = total > 0 ? Math.min(100, Math.round((sent / total) * 100)) : 100
    if (progress === this.lastProgress) return
    this.lastProgress = progress
    for (const fn of this.progressFns) fn({ progress, totalBytesSent: sent, totalBytesExpectedToSend: total })
  }

  private async run(opts: UploadFileOptions): Promise<void> {
    let blob: Blob
    try {
      blob = await resolveFileHandle(opts.filePath)
    } catch {
      this.reject({ errMsg: `${this.op}:fail file not found` })
      return
    }
    if (this.stopped) return
    // refused here, before any byte is sent: the member learns at once instead of after a long upload
    const limit = opts.maxSize && opts.maxSize > 0 ? opts.maxSize : DEFAULT_MAX_UPLOAD
    if (blob.size > limit) {
      this.reject({ errMsg: `${this.op}:fail 文件过大（${sizeText(blob.size)}），不能超过${sizeText(limit)}` })
      return
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      if (v !== undefined) form.append(k, typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    // Text fields go first: a server reading the stream sees them before the file.
    form.append(opts.name || 'file', blob, fileNameOf(opts.filePath))

    const xhr = new XMLHttpRequest()
    this.xhr = xhr
    const timer = setTimeout(() => this.stop('timeout'), opts.timeout ?? DEFAULT_TIMEOUT)
    xhr.upload.addEventListener('progress', (e) => {
      if (e.lengthComputable) this.emit(e.loaded, e.total)
    })
    xhr.addEventListener('load', () => {
      clearTimeout(timer)
      if (this.stopped) return
      this.header = parseHeaders(xhr.getAllResponseHeaders())
      // Some engines never report upload progress; a finished upload always reports its end.
      this.emit(blob.size, blob.size)
      try {
        this.resolve(this.finish({ data: String(xhr.responseText ?? ''), statusCode: xhr.status, errMsg: `${this.op}:ok` }))
      } catch (e) {
        this.reject(e && typeof e === 'object' && 'errMsg' in e ? (e as ShellError) : { errMsg: `${this.op}:fail ${String(e)}` })
      }
    })
    xhr.addEventListener('error', () => {
      clearTimeout(timer)
      if (!this.stopped) this.reject({ errMsg: `${this.op}:fail network error` })
    })
    xhr.addEventListener('abort', () => clearTimeout(timer))
    xhr.open('POST', opts.url, true)
    for (const [k, v] of Object.entries(opts.header ?? {})) {
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    }
    xhr.send(form)
  }
}

/** Uploads one of the shell's own files (never an address) as multipart form data. */
export function uploadFile(opts: UploadFileOptions): UploadTask {
  return new UploadTask('uploadFile', opts, (res) => res, opts)
}
