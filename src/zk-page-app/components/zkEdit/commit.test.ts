/*
 * Runs the editor's upload step with an in-memory uploader and checks which sources are sent, how
 * the returned addresses get back into the HTML and how a failure is reported. Tests of the two
 * parsers it rests on follow: the data-custom record and the search for image tags. The uploader
 * keeps the paths it was sent and the attributes it was given, so the tests can look at both.
 */
import { describe, expect, it, vi } from 'vitest'
import { findImages, mediaRecord, uploadInline } from './commit'
import type { FilePart, Rec } from './types'
import { recsOf, valueAt } from '@/zk-utils'

/** A hidden uploader as the file picker behaves: items with an id are passed over, the rest get an address. */
function uploader(refuse: (path: string) => boolean = () => false) {
  let items: Rec[] = []
  const sent: string[] = []
  const part: FilePart & { sent: string[]; attr: Rec } = {
    sent,
    attr: {},
    setFiles(list, attr = {}) {
      items = recsOf(list).map((i) => ({ ...i }))
      part.attr = attr
    },
    setOption() {},
    async uploadTask(onProgress) {
      const out: Rec[] = []
      for (const [index, it] of items.entries()) {
        // Remote pictures arrive with their 1-based position as fid and are passed through, while
        // local ones carry 0 and go on to be sent.
        if (Number(it.fid)) {
          out.push({ ...it })
          continue
        }
        // Thrown before the path is noted, so a refused file never shows up in sent. The plain
        // object with msg is what the error text is read from.
        if (refuse(String(it.path))) throw { msg: '文件类型不允许' }
        sent.push(String(it.path))
        onProgress?.({ index, progress: 100 })
        // The number is the count of files sent so far, not the item's position: with a remote
        // picture in between, the video is third in the HTML but gets 2.bin.
        out.push({ ...it, url: `http://127.0.0.1/u/${sent.length}.bin`, fid: sent.length })
      }
      return out
    },
  }
  return part
}

const video =
  '<img src="data:image/svg+xml;charset=utf-8,x" alt="视频" class="zk-video" width="150" height="150" data-custom="type=video&amp;path=_temp/v/clip.mp4&amp;size=2M&amp;duration=4">'

describe('inline media upload', () => {
  it('uploads local pictures and videos, leaves remote ones, and writes the addresses in place', async () => {
    const html = `<p>看<img src="_temp/a/one.png" alt="图像">和<img src="http://cdn.example.com/x.png"></p><p>${video}</p>`
    const up = uploader()
    const compress = vi.fn(async (p: string) => p)
    const res = await uploadInline(html, { uploader: up, compress, ownFile: (p) => p.startsWith('_temp/') })
    expect(up.sent).toEqual(['_temp/a/one.png', '_temp/v/clip.mp4'])
    expect(up.attr).toEqual({ atc: 'topic' })
    expect(compress).not.toHaveBeenCalled()
    expect(res).toMatchObject({
      ok: true,
      urls: { '_temp/a/one.png': 'http://127.0.0.1/u/1.bin', '_temp/v/clip.mp4': 'http://127.0.0.1/u/2.bin' },
      value: `<p>看<img src="http://127.0.0.1/u/1.bin" alt="图像">和<img src="http://cdn.example.com/x.png"></p><p>${video.replace(
        '_temp/v/clip.mp4',
        'http://127.0.0.1/u/2.bin',
      )}</p>`,
    })
    // The placeholder of the video stays; a second check finds nothing left to upload.
    const again = uploader()
    // The video's src is still a data address, but its data-custom path now starts with http,
    // which marks it as uploaded; with no local entry left, ownFile is not consulted.
    await uploadInline(res.ok ? res.value : '', { uploader: again, compress, ownFile: () => false })
    expect(again.sent).toEqual([])
  })

  it.each([
    ['_temp/a/p.JPG', true],
    ['_temp/a/p.jpeg', true],
    ['_temp/a/p.png', false],
    ['http://cdn.example.com/p.jpg', false],
  ])('compresses %s first: %s', async (src, compressed) => {
    const compress = vi.fn(async () => '_temp/small/p.jpg')
    const up = uploader()
    await uploadInline(`<img src="${src}">`, { uploader: up, compress, ownFile: () => true })
    // The remote .jpg is left alone despite its extension, because only local entries are
    // compressed.
    expect(compress).toHaveBeenCalledTimes(compressed ? 1 : 0)
    if (compressed) expect(up.sent).toEqual(['_temp/small/p.jpg'])
  })

  it('fails with an error item and keeps the html when an upload is refused', async () => {
    const html = '<p><img src="_temp/a/one.png"><img src="_temp/a/two.png"></p>'
    // The first picture is sent before the second is refused, yet the result is a single error
    // without addresses or partly rewritten HTML. The third argument comes back as parent.
    const res = await uploadInline(html, { uploader: uploader((p) => p.endsWith('two.png')), compress: async (p) => p, ownFile: () => true }, 'post')
    expect(res).toEqual({ ok: false, error: { param: 'html', msg: '文件类型不允许', value: '', parent: 'post' } })
  })

  it('never reads a local file the markup names but no chooser of the editor handed over', async () => {
    const up = uploader()
    // The path in data-custom wins over src, so the file checked is _doc/db/app.db, not x.png.
    // ownFile denies it and the batch fails before the uploader gets any items.
    const html = '<img src="x.png" data-custom="type=video&amp;path=_doc/db/app.db">'
    const res = await uploadInline(html, { uploader: up, compress: async (p) => p, ownFile: (p) => p === '_temp/mine.png' })
    expect(res.ok).toBe(false)
    expect(up.sent).toEqual([])
  })
})

describe('picture records from the markup', () => {
  it('takes only the known keys onto a plain record', () => {
    // "path=a=b" splits into three parts rather than two, so the piece is dropped and path keeps
    // its empty default.
    const r = mediaRecord('__proto__=x&amp;constructor=y&amp;type=video&amp;path=a=b&amp;size=1K&amp;evil=1')
    expect(r).toEqual({ type: 'video', path: '', size: '1K', duration: '' })
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype)
    expect(valueAt({}, 'x')).toBeUndefined()
  })

  it('reads src with or without quotes, in any case, and skips tags without one', () => {
    // The tag without src is skipped but still counted, which gives the remote picture picid 3.
    // data-src does not match because whitespace must precede the attribute name, and the last tag
    // is missed because a tag may not span a line break.
    const html = `<IMG SRC=_temp/a.png><img alt="x"><img data-src="no" src='http://h/b.png'>\n<img\nsrc="_temp/c.png">`
    expect(findImages(html).map((e) => [e.path, e.local, e.picid])).toEqual([
      ['_temp/a.png', true, 0],
      ['http://h/b.png', false, 3],
    ])
  })
})
