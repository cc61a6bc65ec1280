import { settle, type CallbackOptions } from '../types'
import { overlayHost } from '../ui'
import { viewAddress } from './view-address'

interface Ok {
  errMsg: string
}

export interface PreviewImageOptions extends CallbackOptions<Ok> {
  urls: string[]
  /** The first picture shown: its address or its position. */
  current?: string | number
}

/** Full-screen pictures to swipe through; a tap closes the viewer. */
export function previewImage(opts: PreviewImageOptions) {
  return settle('previewImage', opts, async () => {
    const urls = Array.isArray(opts.urls) ? opts.urls.filter((u) => typeof u === 'string' && u) : []
    if (!urls.length) throw { errMsg: 'previewImage:fail urls is empty' }
    const start =
      typeof opts.current === 'number' ? opts.current : typeof opts.current === 'string' ? urls.indexOf(opts.current) : 0
    const images = await Promise.all(urls.map((u) => viewAddress(u).catch(() => '')))
    const { openPreview } = await import('./preview-view')
    openPreview(images, Math.min(Math.max(0, start), urls.length - 1), overlayHost() ?? 'body')
    return { errMsg: 'previewImage:ok' }
  })
}

export interface OpenDocumentOptions extends CallbackOptions<Ok> {
  filePath: string
  fileType?: string
}

/** Opens a document in the system's viewer: on this machine a new browser tab. */
export function openDocument(opts: OpenDocumentOptions) {
  return settle('openDocument', opts, async () => {
    let url: string
    try {
      url = await viewAddress(opts.filePath)
    } catch {
      throw { errMsg: 'openDocument:fail file not found' }
    }
    const win = globalThis.open?.(url, '_blank', 'noopener')
    // "noopener" answers null even when the tab opened; only a missing window.open is a failure
    if (win === undefined) throw { errMsg: 'openDocument:fail no viewer' }
    return { errMsg: 'openDocument:ok' }
  })
}
