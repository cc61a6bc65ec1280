import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import * as shell from '@/shell'
import { inviteLink } from '@/common/inviteLink'
import { invitePosterElements, makeQrCode, posterHelper, type PosterElement } from './index'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  fetchPicture: vi.fn(),
  createCanvas: vi.fn(),
  canvasToTempFilePath: vi.fn(),
}))

/** A canvas that records its painting: filled rectangles land in an RGBA buffer, everything else is counted. */
function fakeCanvas() {
  let scale = 1
  const painted: string[] = []
  const canvas = {
    width: 0,
    height: 0,
    style: {} as Record<string, string>,
    pixels: new Uint8ClampedArray(0),
    painted,
    getContext: () => ctx,
    toDataURL: () => 'data:image/png;base64,qr',
  }
  const ctx = new Proxy(
    {
      fillStyle: '#000000',
      setTransform(a: number) {
        scale = a
        canvas.pixels = new Uint8ClampedArray(canvas.width * canvas.height * 4)
      },
      fillRect(x: number, y: number, w: number, h: number) {
        const v = ctx.fillStyle.toUpperCase() === '#FFFFFF' ? 255 : 0
        for (let py = Math.round(y * scale); py < Math.min(canvas.height, Math.round((y + h) * scale)); py++) {
          for (let px = Math.round(x * scale); px < Math.min(canvas.width, Math.round((x + w) * scale)); px++) {
            canvas.pixels.set([v, v, v, 255], (py * canvas.width + px) * 4)
          }
        }
      },
    } as Record<string, unknown> & { fillStyle: string },
    {
      get: (t, k: string) => (k in t ? t[k] : (...args: unknown[]) => painted.push(`${k}:${String(args[0] && (args[0] as { id?: string }).id)}`)),
      set: (t, k: string, v) => ((t[k] = v), true),
    },
  )
  return canvas
}
type FakeCanvas = ReturnType<typeof fakeCanvas>
const asCanvas = (c: FakeCanvas) => c as unknown as HTMLCanvasElement

class FakeImage {
  onload: (() => void) | null = null
  id = ''
  set src(v: string) {
    this.id = v
    setTimeout(() => this.onload?.(), 0)
  }
}

beforeEach(() => {
  vi.stubGlobal('Image', FakeImage)
  vi.stubGlobal('URL', Object.assign(URL, { revokeObjectURL: vi.fn() }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('the invite link', () => {
  it.each([
    ['the invite poster: invite and suid, the code unchanged', 'QV8K2M', undefined, 'https://m.q.test/r?invite=QV8K2M&suid=QV8K2M'],
    ['the energy poster: the market id after them', 'QV8K2M', '7001', 'https://m.q.test/r?invite=QV8K2M&suid=QV8K2M&market_member_id=7001'],
    ['an empty market id still ends the link with its key', 'A+B', '', 'https://m.q.test/r?invite=A+B&suid=A+B&market_member_id='],
  ])('%s', (_n, code, market, link) => {
    expect(inviteLink(code, market, 'https://m.q.test/r')).toBe(link)
  })
})

describe('the QR code', () => {
  it.each([
    ['the invite link', 'http://127.0.0.1:8080/#/pages/login/register/registerH5?invite=QV8K2M&suid=QV8K2M'],
    ['a long link with the market id', 'https://h5.quorvel.example/h5/#/pages/login/register/registerH5?invite=QVD013&suid=QVD013&market_member_id=123456789'],
  ])('drawn on the hidden canvas decodes to %s, inside a white margin', async (_n, text) => {
    const c = fakeCanvas()
    expect(await makeQrCode(asCanvas(c), text, 99, 10)).toBe('data:image/png;base64,qr')
    expect(c.style).toMatchObject({ width: '99px', height: '99px' })
    expect(jsQR(c.pixels, c.width, c.height)?.data).toBe(text)
    // the margin is white all round
    const edge = c.pixels.filter((_v, i) => Math.floor(i / 4 / c.width) < 18 && i % 4 === 0)
    expect(edge.every((v) => v === 255)).toBe(true)
  })
})

describe('the invite poster’s elements', () => {
  it('draws the background, the code once with "邀请码" under it, the frame, the QR code and the line, offset onto the canvas', () => {
    const list = invitePosterElements('bg.png', 'QV8K2M', 'qr.png')
    expect(list.map((e) => e.type)).toEqual(['image', 'text', 'text', 'stroke_rect', 'image', 'text'])
    const texts = list.flatMap((e) => (e.type === 'text' ? [e.config] : []))
    expect(texts.filter((t) => t.text === 'QV8K2M')).toHaveLength(1)
    expect(texts[1].text).toBe('邀请码')
    expect(texts[1].y).toBeGreaterThan(texts[0].y)
    const [bg, , , frame, qr] = list as Extract<PosterElement, { type: 'image' | 'stroke_rect' }>[]
    expect(bg.config).toMatchObject({ url: 'bg.png' })
    expect(qr.config).toMatchObject({ url: 'qr.png' })
    // the QR code sits 15 rpx inside its 220 rpx frame, on a poster 67 rpx in from the canvas's edge
    expect(qr.config.x - frame.config.x).toBeCloseTo(frame.config.w * (15 / 220))
    expect(bg.config.x).toBeCloseTo(bg.config.w * (67 / 616))
  })
})

describe('drawing a poster', () => {
  const later = () => {
    let resolve!: (v: string) => void
    const p = new Promise<string>((r) => (resolve = r))
    return { p, resolve }
  }

  it('a later drawing supersedes an earlier one still loading its pictures: the earlier never paints and answers null', async () => {
    const visible = fakeCanvas()
    vi.mocked(shell.createCanvas).mockImplementation(() => asCanvas(fakeCanvas()))
    let n = 0
    vi.mocked(shell.canvasToTempFilePath).mockImplementation(async () => ({ tempFilePath: `_temp/${++n}/canvas.png`, errMsg: 'ok' }))
    const slow = later()
    const quick = later()
    vi.mocked(shell.fetchPicture).mockImplementation((url) => (url.includes('old') ? slow.p : quick.p))
    const drawer = posterHelper()
    const job = (bg: string) => ({
      canvas: asCanvas(visible),
      width: 100,
      height: 140,
      elements: [{ type: 'image', config: { url: bg, x: 0, y: 0, w: 100, h: 140 } }] as PosterElement[],
    })

    const first = drawer.draw(job('https://cdn.test/old.png'))
    const second = drawer.draw(job('https://cdn.test/new.png'))
    quick.resolve('blob:new')
    expect(await second).toBe('_temp/1/canvas.png')
    slow.resolve('blob:old')
    expect(await first).toBeNull()
    // the visible canvas got one painting, the newer one, and one export
    expect(visible.painted.filter((p) => p.startsWith('drawImage'))).toHaveLength(1)
    expect(shell.canvasToTempFilePath).toHaveBeenCalledTimes(1)
    // the fetched copies are let go of, also the superseded one's
    expect(vi.mocked(URL.revokeObjectURL).mock.calls.map((c) => c[0]).sort()).toEqual(['blob:new', 'blob:old'])
  })

  it('a picture that cannot be read ends the drawing with its message and leaves the canvas untouched', async () => {
    const visible = fakeCanvas()
    vi.mocked(shell.fetchPicture).mockRejectedValue({ errMsg: 'loadImage:fail 图片不允许跨域读取 https://other.test/a.png' })
    const drawer = posterHelper()
    await expect(
      drawer.draw({ canvas: asCanvas(visible), width: 10, height: 10, elements: [{ type: 'image', config: { url: 'https://other.test/a.png', x: 0, y: 0, w: 10, h: 10 } }] }),
    ).rejects.toEqual({ errMsg: expect.stringContaining('跨域') })
    expect(visible.painted).toEqual([])
    expect(shell.canvasToTempFilePath).not.toHaveBeenCalled()
  })
})
