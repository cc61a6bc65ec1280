/*
 * Turns an image path into a smaller JPEG held as a temporary file. The source is resolved to a
 * URL, loaded, drawn on a canvas at the target size, encoded and registered with the file store,
 * in that order. Each step throws when it cannot go on, so no result is given for a half-finished
 * image.
 */
import { settle, type CallbackOptions } from '../types'
import { getFileUrl, isVirtualPath, registerFile } from '../files'

export interface CompressImageOptions extends CallbackOptions<CompressImageResult> {
  src: string
  /** 1-100; the JPEG quality. */
  quality?: number
  /** Target width in pixels, or a percentage such as "50%"; the height keeps the aspect ratio. */
  width?: number | string
  /** Milliseconds to wait for the image to load. */
  timeout?: number
}

export interface CompressImageResult {
  tempFilePath: string
  width: number
  height: number
  size: number
  errMsg: string
}

/**
 * Settles once, on whichever comes first: load, error or timeout. An image that arrives after the
 * timeout changes nothing.
 */
function loadImage(url: string, timeout: number): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = setTimeout(() => reject(new Error('image did not load')), timeout)
    // Set before src, so the request is made with CORS. A cross-origin image drawn without it
    // would taint the canvas, and toBlob would throw.
    img.crossOrigin = 'anonymous'
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new Error('image could not be read'))
    }
    img.src = url
  })
}

/**
 * Gives the width in whole pixels, at least 1. For a natural width of 800, "50%" gives 400,
 * "300px" gives 300 and 1200 stays at 800. A percentage that is not a positive number falls
 * through to the pixel reading, where it fails as an invalid width.
 */
function targetWidth(natural: number, width: number | string | undefined): number {
  if (width === undefined || width === 'auto') return natural
  if (typeof width === 'string' && width.endsWith('%')) {
    const pct = Number(width.slice(0, -1))
    if (Number.isFinite(pct) && pct > 0) return Math.max(1, Math.round((natural * pct) / 100))
  }
  const px = typeof width === 'number' ? width : Number(String(width).replace(/px$/, ''))
  if (!Number.isFinite(px) || px <= 0) throw new Error(`invalid width ${String(width)}`)
  // never enlarges
  return Math.max(1, Math.min(natural, Math.round(px)))
}

/** Shrinks an image on a canvas into a temporary JPEG. Anything that goes wrong fails; callers keep the source. */
export function compressImage(opts: CompressImageOptions) {
  return settle('compressImage', opts, async (): Promise<CompressImageResult> => {
    // Rounded and held to 1-100, so 0 becomes 1 and 250 becomes 100.
    const quality = Math.min(100, Math.max(1, Math.round(opts.quality ?? 80)))
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('canvas is not available')
    const src = opts.src
    let url: string
    if (isVirtualPath(src)) url = await getFileUrl(src)
    else if (/^(https?:|blob:|data:image\/)/i.test(src)) url = src
    else throw new Error(`not an image path: ${src}`)
    const img = await loadImage(url, opts.timeout ?? 15000)
    const w = targetWidth(img.naturalWidth, opts.width)
    // A 4000 × 3000 image at width 1000 gets a height of 750. The floor of 1 keeps a very flat
    // image from rounding to an empty canvas.
    const h = Math.max(1, Math.round((img.naturalHeight * w) / (img.naturalWidth || 1)))
    canvas.width = w
    canvas.height = h
    ctx.drawImage(img, 0, 0, w, h)
    // The canvas takes quality as a fraction, so 80 is passed as 0.8. It answers null when it
    // cannot encode.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100))
    if (!blob) throw new Error('the image could not be encoded')
    const tempFilePath = await registerFile(blob, 'compressed.jpg')
    return { tempFilePath, width: w, height: h, size: blob.size, errMsg: 'compressImage:ok' }
  })
}
