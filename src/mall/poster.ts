// The goods poster: the goods' picture, name, price and link drawn on one image the member can keep.
import { createCanvas, getFileUrl } from '@/shell'
import { canvasFont, posterHelper, type PosterElement } from '@/components/poster/posterHelper'

export interface PosterGoods {
  image: string
  name: string
  price: string
  link: string
}

/** One white pixel: stretched over the canvas, the poster's ground. */
const WHITE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC'

/** The poster's size in layout px. */
export const POSTER = { width: 300, height: 450 }

/** Splits a text into at most `max` lines that fit `width` on the canvas. */
export function wrapLines(measure: (s: string) => number, text: string, width: number, max: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (measure(line + ch) > width && line) {
      lines.push(line)
      line = ch
      if (lines.length === max) break
    } else line += ch
  }
  if (lines.length < max && line) lines.push(line)
  else if (lines.length === max && lines.join('').length < [...text].length) lines[max - 1] = lines[max - 1].slice(0, -1) + '…'
  return lines
}

/** What the poster shows, placed on its 300 × 450 px (texts are centred on their x). */
export function posterElements(g: PosterGoods, measure: (text: string, font: string) => number): PosterElement[] {
  const { width: W, height: H } = POSTER
  const name = wrapLines((s) => measure(s, '15px'), g.name, W - 40, 2)
  const link = wrapLines((s) => measure(s, '10px'), g.link, W - 60, 1)
  return [
    { type: 'image', config: { url: WHITE, x: 0, y: 0, w: W, h: H } },
    { type: 'image', config: { url: g.image, x: 20, y: 20, w: W - 40, h: W - 40, borderRadius: '6px' } },
    { type: 'text', config: { text: g.price, x: W / 2, y: W + 8, color: '#ff4544', font: '22px Bold' } },
    ...name.map((text, i): PosterElement => ({ type: 'text', config: { text, x: W / 2, y: W + 38 + i * 22, color: '#333333', font: '15px' } })),
    { type: 'stroke_rect', config: { strokeStyle: '#e5e5e5', x: 20, y: H - 62, w: W - 40, h: 46 } },
    { type: 'text', config: { text: '复制链接，打开商城即可查看', x: W / 2, y: H - 48, color: '#888888', font: '11px' } },
    ...link.map((text): PosterElement => ({ type: 'text', config: { text, x: W / 2, y: H - 30, color: '#999999', font: '10px' } })),
  ]
}

const helper = posterHelper()

/** Draws the poster; answers its image file, an address to show it, and its height at a given shown width. */
export async function drawPoster(g: PosterGoods, shownWidth: number): Promise<{ file: string; url: string; height: number } | null> {
  const canvas = createCanvas()
  const ctx = canvas.getContext('2d')
  const measure = (text: string, font: string) => {
    if (!ctx) return text.length * parseFloat(font)
    ctx.font = canvasFont(font)
    return ctx.measureText(text).width
  }
  const file = await helper.draw({ canvas, width: POSTER.width, height: POSTER.height, elements: posterElements(g, measure) })
  if (!file) return null
  return { file, url: await getFileUrl(file), height: Math.round((POSTER.height / POSTER.width) * shownWidth) }
}
