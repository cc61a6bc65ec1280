// The goods poster: the goods' picture, name, price and link drawn on one image the member can keep.
import { loadPicture, paintImage, type Painted } from '@/shell'

export interface PosterGoods {
  image: string
  name: string
  price: string
  link: string
}

const W = 600
const H = 900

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

/** Draws the poster; answers the image and its height for a given shown width. */
export async function drawPoster(g: PosterGoods, shownWidth: number): Promise<Painted & { height: number }> {
  const img = await loadPicture(g.image)
  const painted = await paintImage(W, H, (ctx) => {
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, W, H)
    const side = Math.min(img.naturalWidth, img.naturalHeight)
    ctx.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, 30, 30, W - 60, W - 60)
    ctx.fillStyle = '#ff4544'
    ctx.font = 'bold 40px sans-serif'
    ctx.fillText(g.price, 30, W + 40)
    ctx.fillStyle = '#333333'
    ctx.font = '28px sans-serif'
    wrapLines((s) => ctx.measureText(s).width, g.name, W - 60, 2).forEach((l, i) => ctx.fillText(l, 30, W + 100 + i * 40))
    ctx.fillStyle = '#f2f3f5'
    ctx.fillRect(30, H - 130, W - 60, 100)
    ctx.fillStyle = '#888888'
    ctx.font = '20px sans-serif'
    ctx.fillText('复制链接，打开商城即可查看', 50, H - 92)
    wrapLines((s) => ctx.measureText(s).width, g.link, W - 100, 1).forEach((l) => ctx.fillText(l, 50, H - 58))
  })
  return { ...painted, height: Math.round((H / W) * shownWidth) }
}
