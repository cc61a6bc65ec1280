import { settle, type CallbackOptions } from '../types'
import { registerFile } from '../files'

export interface CanvasExportOptions extends CallbackOptions<{ tempFilePath: string; errMsg: string }> {
  /** The page's own canvas element. */
  canvas: HTMLCanvasElement
  /** The part to export, in layout px (the whole canvas when left out). */
  x?: number
  y?: number
  width?: number
  height?: number
  fileType?: 'png' | 'jpg'
}

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('empty canvas'))), type, 0.92)
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

/**
 * The canvas (or a rect of it) as a temporary image file. Lengths are layout px; the canvas's backing store may
 * be denser (device pixel ratio), so the rect is scaled to it. A canvas that drew a picture without CORS leave
 * cannot be read: that fails with a message instead of a blank file.
 */
export function canvasToTempFilePath(opts: CanvasExportOptions) {
  return settle('canvasToTempFilePath', opts, async () => {
    const src = opts.canvas
    if (!src || typeof src.getContext !== 'function') throw { errMsg: 'canvasToTempFilePath:fail canvas not found' }
    const cssWidth = src.clientWidth || parseFloat(src.style.width) || src.width
    const ratio = cssWidth ? src.width / cssWidth : 1
    const x = Math.round((opts.x ?? 0) * ratio)
    const y = Math.round((opts.y ?? 0) * ratio)
    const w = Math.round((opts.width ?? src.width / ratio) * ratio)
    const h = Math.round((opts.height ?? src.height / ratio) * ratio)
    if (w <= 0 || h <= 0) throw { errMsg: 'canvasToTempFilePath:fail empty rect' }
    const part = document.createElement('canvas')
    part.width = w
    part.height = h
    part.getContext('2d')?.drawImage(src, x, y, w, h, 0, 0, w, h)
    const type = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
    let blob: Blob
    try {
      blob = await toBlob(part, type)
    } catch (e) {
      const tainted = e instanceof Error && e.name === 'SecurityError'
      throw { errMsg: tainted ? 'canvasToTempFilePath:fail 图片跨域，画布无法导出' : `canvasToTempFilePath:fail ${String(e)}` }
    }
    return { tempFilePath: await registerFile(blob, `canvas.${opts.fileType === 'jpg' ? 'jpg' : 'png'}`), errMsg: 'canvasToTempFilePath:ok' }
  })
}

/** A canvas off the page, for drawing before anything shows. */
export function createCanvas(): HTMLCanvasElement {
  return document.createElement('canvas')
}

/**
 * A remote picture as a local address a canvas may draw and still export: fetched with CORS, so a host that
 * does not allow reading fails here with a message instead of tainting the canvas later.
 */
export async function fetchPicture(url: string): Promise<string> {
  let res: Response
  try {
    res = await fetch(url, { mode: 'cors', credentials: 'omit' })
  } catch {
    throw { errMsg: `loadImage:fail 图片不允许跨域读取 ${url}` }
  }
  if (!res.ok) throw { errMsg: `loadImage:fail ${res.status} ${url}` }
  const blob = await res.blob()
  if (!blob.type.startsWith('image/')) throw { errMsg: `loadImage:fail not an image ${url}` }
  return URL.createObjectURL(blob)
}
