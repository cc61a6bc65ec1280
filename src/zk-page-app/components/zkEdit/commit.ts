// Before a post is sent: the pictures and videos inside its HTML are found, what is still on the phone is
// uploaded, and the HTML gets the returned addresses in their place.
import type { CommitError, FilePart, MediaRecord } from './types'
import { valueAt } from '@/zk-utils'

export interface ImageEntry {
  /** Where the tag stands in the html and its text. */
  at: number
  tag: string
  record: MediaRecord
  path: string
  url: string
  progress: number
  picid: number
  /** The path as the tag's text holds it, replaced by the uploaded address. */
  written: string
  local: boolean
}

const TAG = /<img[^>\n]*>/gi

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)
  return m ? (m[1] ?? m[2] ?? m[3] ?? '') : null
}

function encodeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

const KNOWN = ['type', 'path', 'size', 'duration'] as const

/**
 * A picture's record from its data-custom text ("type=video&amp;path=..."). Only the known keys are taken,
 * onto a plain record, so the markup cannot add fields or reach the record's prototype.
 */
export function mediaRecord(custom: string | null): MediaRecord {
  const record: MediaRecord = { type: 'image', path: '', size: '', duration: '' }
  if (!custom) return record
  for (const piece of custom.replace(/&amp;/g, '&').split('&')) {
    const parts = piece.split('=')
    if (parts.length !== 2) continue
    const [key, value] = parts
    if ((KNOWN as readonly string[]).includes(key)) record[key as (typeof KNOWN)[number]] = value
  }
  return record
}

/** Every picture of the html with a source, in order; a source starting with "http" is already uploaded. */
export function findImages(html: string): ImageEntry[] {
  const out: ImageEntry[] = []
  let k = 0
  for (const m of html.matchAll(TAG)) {
    const tag = m[0]
    const src = attr(tag, 'src')
    const record = mediaRecord(attr(tag, 'data-custom'))
    const index = k++
    if (!src) continue
    const path = src.startsWith('http') ? src : record.path || src
    const written = path === src ? src : encodeAttr(path)
    if (path.startsWith('http')) {
      // Uploaded already; an inline video after its upload holds its address in data-custom.
      out.push({ at: m.index, tag, record, path, url: path, progress: 100, picid: index + 1, written, local: false })
    } else if (/^(data:|\/(?!\/))/i.test(path)) {
      // Addresses the page shows as they are (embedded pictures, the app's own files): nothing to upload.
      out.push({ at: m.index, tag, record, path, url: path, progress: 100, picid: index + 1, written, local: false })
    } else {
      out.push({ at: m.index, tag, record, path, url: '', progress: 0, picid: 0, written, local: true })
    }
  }
  return out
}

/** Puts each uploaded address in place of its entry's path, inside that entry's own tag. */
export function replaceSources(html: string, entries: ImageEntry[], urls: string[]): string {
  let out = ''
  let from = 0
  entries.forEach((e, k) => {
    const url = urls[k]
    out += html.slice(from, e.at)
    out += typeof url === 'string' && url && e.local ? e.tag.replace(e.written, () => encodeAttr(url)) : e.tag
    from = e.at + e.tag.length
  })
  return out + html.slice(from)
}

export function isJpeg(path: string): boolean {
  const ext = path.includes('.') ? path.slice(path.lastIndexOf('.') + 1) : ''
  return ['jpg', 'jpeg', 'JPG', 'JPEG'].includes(ext)
}

export function failureText(e: unknown): string {
  if (e && typeof e === 'object') {
    const r = { msg: valueAt(e, 'msg'), errMsg: valueAt(e, 'errMsg'), message: valueAt(e, 'message') }
    if (typeof r.msg === 'string' && r.msg) return r.msg
    if (typeof r.errMsg === 'string' && r.errMsg) return r.errMsg
    if (typeof r.message === 'string' && r.message) return r.message
  }
  if (typeof e === 'string' && e) return e
  return '上传失败'
}

export interface InlineDeps {
  uploader: FilePart
  /** A smaller copy of a JPEG; the path itself when that fails. */
  compress: (path: string) => Promise<string>
  /** Whether a path is a file this editor's own choosers handed over. */
  ownFile: (path: string) => boolean
  /** The address an earlier check got for a local path, if any: that file is not sent again. */
  uploaded?: (path: string) => string | undefined
  onProgress?: (entries: ImageEntry[], index: number, progress: number) => void
}

export type BatchResult<T> = { ok: true; value: T } | { ok: false; error: CommitError }

export function batchError(param: string, e: unknown, parent: string): CommitError {
  return { param, msg: failureText(e), value: '', parent }
}

/**
 * Uploads the local pictures and videos of the html and answers it with their addresses. A local source that
 * no chooser of this editor handed over is never read: it fails the batch instead.
 */
export async function uploadInline(
  html: string,
  deps: InlineDeps,
  parent = '',
): Promise<BatchResult<string> & { urls?: Record<string, string> }> {
  const entries = findImages(html)
  if (!entries.length) return { ok: true, value: html }
  const foreign = entries.find((e) => e.local && !deps.ownFile(e.path))
  if (foreign) return { ok: false, error: batchError('html', { msg: '图片已失效，请删除后重新插入' }, parent) }
  const items = await Promise.all(
    entries.map(async (e) => {
      const done = e.local ? deps.uploaded?.(e.path) : undefined
      if (done) return { url: done, path: done, fid: 1, progress: 100, type: e.record.type || 'image', size: e.record.size }
      return {
        url: e.url,
        path: e.local && isJpeg(e.path) ? await deps.compress(e.path) : e.path,
        fid: e.picid,
        progress: e.progress,
        type: e.record.type || 'image',
        size: e.record.size,
      }
    }),
  )
  deps.uploader.setFiles(items, { atc: 'topic' })
  try {
    const records = await deps.uploader.uploadTask((p) => {
      const e = entries[p.index]
      if (e) e.progress = p.progress
      deps.onProgress?.(entries, p.index, p.progress)
    })
    const urls = entries.map((_, k) => {
      const url = records[k]?.url
      return typeof url === 'string' ? url : ''
    })
    if (entries.some((e, k) => e.local && !/^https?:\/\//i.test(urls[k]))) throw { msg: '上传失败' }
    return { ok: true, value: replaceSources(html, entries, urls), urls: Object.fromEntries(entries.filter((e) => e.local).map((e) => [e.path, urls[entries.indexOf(e)]])) }
  } catch (e) {
    return { ok: false, error: batchError('html', e, parent) }
  }
}
