// Drawing the invite posters: a QR code, then pictures and texts on the page's canvas, then an image file of it.
import { canvasToTempFilePath, createCanvas, fetchPicture, getFileUrl, isVirtualPath } from '@/shell'
import { rpxToPx } from '@/zk-utils'

/** One thing on a poster; lengths in layout px. Text is centred on `x`. */
export type PosterElement =
  | { type: 'image'; config: { url: string; x: number; y: number; w: number; h: number; borderRadius?: string } }
  | { type: 'text'; config: { text: string; x: number; y: number; color: string; font: string } }
  | { type: 'stroke_rect'; config: { strokeStyle: string; x: number; y: number; w: number; h: number } }

/** A drawing failed; `errMsg` is what the page may show. */
export interface PosterFailure {
  errMsg: string
}

/** Backing pixels per layout px: at least two, so a QR module never falls between pixels. */
export function canvasScale(): number {
  return Math.max(2, Math.ceil(globalThis.devicePixelRatio || 1))
}

/** Sizes a canvas to layout px with a denser backing store; the context draws in layout px. */
export function prepareCanvas(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D {
  const scale = canvasScale()
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'canvas:fail no 2d context' } satisfies PosterFailure
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  return ctx
}

/**
 * The QR code of `text` drawn on the hidden canvas, `size` px square with a white margin of `margin` px, as an
 * image address. The QR library is fetched on first use.
 */
export async function makeQrCode(canvas: HTMLCanvasElement, text: string, size: number, margin = 10): Promise<string> {
  const QRCode = await import('qrcode')
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const ctx = prepareCanvas(canvas, size, size)
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, size, size)
  const cell = (size - 2 * margin) / modules.size
  ctx.fillStyle = '#000000'
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      // a hair of overlap so neighbouring modules leave no seam
      if (modules.get(r, c)) ctx.fillRect(margin + c * cell, margin + r * cell, cell + 0.02, cell + 0.02)
    }
  }
  return canvas.toDataURL('image/png')
}

/**
 * A picture the canvas can draw without tainting it: a data or blob address as it is, an app file by its display
 * address, a remote picture fetched with CORS (a host that does not allow it fails here, with a message).
 */
export async function loadImage(url: string): Promise<string> {
  if (!url) throw { errMsg: 'loadImage:fail empty address' } satisfies PosterFailure
  if (url.startsWith('data:') || url.startsWith('blob:')) return url
  if (isVirtualPath(url)) return getFileUrl(url)
  return fetchPicture(url)
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'loadImage:fail broken picture' } satisfies PosterFailure)
    img.src = src
  })
}

/** "25px Medium" as a canvas font: the weight named after the size, in the app's own font stack. */
export function canvasFont(font: string): string {
  const m = /^\s*([\d.]+)px\s*(\w*)/.exec(font)
  if (!m) return font
  const weight = m[2] === 'Medium' ? 500 : m[2] === 'Bold' ? 700 : 400
  return `${weight} ${m[1]}px -apple-system, BlinkMacSystemFont, "PingFang SC", "Microsoft YaHei", sans-serif`
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2)
  ctx.beginPath()
  ctx.moveTo(x + rr, y)
  ctx.arcTo(x + w, y, x + w, y + h, rr)
  ctx.arcTo(x + w, y + h, x, y + h, rr)
  ctx.arcTo(x, y + h, x, y, rr)
  ctx.arcTo(x, y, x + w, y, rr)
  ctx.closePath()
}

/** A corner radius given as "20rpx" or "8px" in layout px. */
function radius(text = ''): number {
  const m = /^([\d.]+)(rpx|px)?$/.exec(text.trim())
  if (!m) return 0
  return m[2] === 'rpx' ? rpxToPx(Number(m[1])) : Number(m[1])
}

/**
 * Draws the elements in list order, later over earlier. Pictures are decoded first and the canvas is painted in
 * one go, so nothing half-drawn is ever on screen and a drawing that loses its pictures leaves the canvas as it was.
 */
export async function createPoster(ctx: CanvasRenderingContext2D, elements: PosterElement[]): Promise<void> {
  const pictures = await Promise.all(elements.map((e) => (e.type === 'image' ? decode(e.config.url) : null)))
  elements.forEach((e, i) => {
    const pic = pictures[i]
    if (e.type === 'image' && pic) {
      const { x, y, w, h, borderRadius } = e.config
      const r = radius(borderRadius)
      ctx.save()
      if (r > 0) {
        roundedRect(ctx, x, y, w, h, r)
        ctx.clip()
      }
      ctx.drawImage(pic, x, y, w, h)
      ctx.restore()
    } else if (e.type === 'text') {
      const { text, x, y, color, font } = e.config
      ctx.save()
      ctx.fillStyle = color
      ctx.font = canvasFont(font)
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillText(text, x, y)
      ctx.restore()
    } else if (e.type === 'stroke_rect') {
      const { strokeStyle, x, y, w, h } = e.config
      ctx.save()
      ctx.strokeStyle = strokeStyle
      ctx.lineWidth = 1
      ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1)
      ctx.restore()
    }
  })
}

export interface PosterJob {
  canvas: HTMLCanvasElement
  /** The canvas's size in layout px. */
  width: number
  height: number
  elements: PosterElement[]
  /** The part exported as the poster file (the whole canvas when left out). */
  rect?: { x: number; y: number; width: number; height: number }
}

/**
 * The drawings of one canvas. A drawing started later supersedes every earlier one: an earlier drawing still
 * loading its pictures stops and answers null, so it never paints over the newer poster or hands back its file.
 */
export function posterHelper() {
  let serial = 0
  return {
    /** The temporary image file of the poster, or null when a later drawing took over. Rejects with {errMsg}. */
    async draw(job: PosterJob): Promise<string | null> {
      const mine = ++serial
      const urls: string[] = []
      const fetched: string[] = []
      try {
        // pictures one after another, as the list orders them
        for (const e of job.elements) {
          if (e.type === 'image') {
            const src = await loadImage(e.config.url)
            urls.push(src)
            if (src !== e.config.url && !isVirtualPath(e.config.url)) fetched.push(src)
          }
          if (mine !== serial) return null
        }
        let k = 0
        const ready = job.elements.map((e) => (e.type === 'image' ? { ...e, config: { ...e.config, url: urls[k++] } } : e))
        const off = createCanvas()
        await createPoster(prepareCanvas(off, job.width, job.height), ready)
        if (mine !== serial) return null
        const ctx = prepareCanvas(job.canvas, job.width, job.height)
        ctx.drawImage(off, 0, 0, job.width, job.height)
      } finally {
        // the fetched copies of remote pictures are no longer needed once painted
        for (const u of fetched) URL.revokeObjectURL(u)
      }
      const { tempFilePath } = await canvasToTempFilePath({ canvas: job.canvas, fileType: 'png', ...job.rect })
      return mine === serial ? tempFilePath : null
    },
  }
}
