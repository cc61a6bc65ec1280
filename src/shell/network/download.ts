import { absoluteUrl } from './encode'
import { saveTempFile } from './handles'
import { FetchTask } from './task'
import type { DownloadFileOptions, DownloadFileSuccess } from './types'

const DEFAULT_TIMEOUT = 120_000

export class DownloadFileTask extends FetchTask<DownloadFileSuccess> {
  constructor(opts: DownloadFileOptions) {
    super('downloadFile', opts)
    void this.start(opts)
  }

  private async start(opts: DownloadFileOptions): Promise<void> {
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
    await this.fetching(opts.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await fetch(url.toString(), { headers: opts.header, signal })
      const blob = await res.blob()
      // Only a real answer becomes a file; an error page is not something to show as the asked-for image.
      const tempFilePath = res.ok ? await saveTempFile(blob, decodeURIComponent(url.pathname.split('/').pop() ?? '')) : ''
      this.resolve({ tempFilePath, statusCode: res.status, errMsg: 'downloadFile:ok' })
    })
  }
}

/** Downloads an http(s) address into a temporary file handle of the shell. */
export function downloadFile(opts: DownloadFileOptions): DownloadFileTask {
  return new DownloadFileTask(opts)
}
