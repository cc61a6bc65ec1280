import { absoluteUrl } from './encode'
import { saveTempFile } from './handles'
import { networkError } from './request'
import { ShellTask } from './task'
import type { DownloadFileOptions, DownloadFileSuccess } from './types'

const DEFAULT_TIMEOUT = 120_000

export class DownloadFileTask extends ShellTask<DownloadFileSuccess> {
  private readonly controller = new AbortController()
  private stopped: 'abort' | 'timeout' | null = null

  constructor(opts: DownloadFileOptions) {
    super(opts)
    void this.run(opts)
  }

  abort(): void {
    this.stop('abort')
  }

  private stop(reason: 'abort' | 'timeout') {
    if (this.settled || this.stopped) return
    this.stopped = reason
    this.controller.abort()
    this.reject({ errMsg: `downloadFile:fail ${reason}` })
  }

  private async run(opts: DownloadFileOptions): Promise<void> {
    let url: URL
    try {
      url = new URL(absoluteUrl(opts.url))
    } catch {
      this.reject({ errMsg: 'downloadFile:fail invalid url' })
      return
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      this.reject({ errMsg: 'downloadFile:fail invalid url' })
      return
    }
    const timer = setTimeout(() => this.stop('timeout'), opts.timeout ?? DEFAULT_TIMEOUT)
    try {
      const res = await fetch(url.toString(), { headers: opts.header, signal: this.controller.signal })
      const blob = await res.blob()
      // Only a real answer becomes a file; an error page is not something to show as the asked-for image.
      const tempFilePath = res.ok ? await saveTempFile(blob, decodeURIComponent(url.pathname.split('/').pop() ?? '')) : ''
      this.resolve({ tempFilePath, statusCode: res.status, errMsg: 'downloadFile:ok' })
    } catch (e) {
      if (!this.stopped) this.reject(networkError('downloadFile', e))
    } finally {
      clearTimeout(timer)
    }
  }
}

/** Downloads an http(s) address into a temporary file handle of the shell. */
export function downloadFile(opts: DownloadFileOptions): DownloadFileTask {
  return new DownloadFileTask(opts)
}
