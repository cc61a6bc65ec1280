// Pure rules of the file list: items from entries, upload records from items, size texts.
import { round } from '@/zk-utils'
import { COVERS } from './covers'
import type { FileEntry, FileItem, UploadRecord } from './types'

const DEFAULT_EXT: Record<string, string> = { video: 'mp4', image: 'png', voice: 'wav' }

/** The part after the last "." of a path's last segment, "" when there is none. */
export function extOf(path: string): string {
  const last = path.split('?')[0].split('/').pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot >= 0 ? last.slice(dot + 1) : ''
}

export function defaultExt(type: string): string {
  return DEFAULT_EXT[type] ?? ''
}

export function coverFor(type: string, picture: string): string {
  if (type === 'video') return COVERS.video
  if (type === 'voice') return COVERS.voice
  if (type === 'image') return picture
  return COVERS.file
}

/** A page's list (or keyed object, taken in key order) as grid items. */
export function itemsFromEntries(list: unknown): FileItem[] {
  const entries: unknown[] = Array.isArray(list) ? list : list && typeof list === 'object' ? Object.values(list) : []
  return entries
    .filter((e): e is FileEntry => e !== null && typeof e === 'object')
    .map((e) => {
      const url = typeof e.url === 'string' ? e.url : ''
      const path = typeof e.path === 'string' ? e.path : ''
      const type = typeof e.type === 'string' ? e.type : ''
      const fid = e.fid !== undefined && e.fid !== null && e.fid !== '' ? e.fid : url ? 1 : 0
      const where = path || url
      return {
        path: url || path,
        url,
        cover: coverFor(type, url || path),
        size: Number(e.size) || 0,
        progress: fid !== 0 ? 100 : 0,
        type,
        fid,
        ext: extOf(where) || defaultExt(type),
      }
    })
}

/** An item is uploaded once it carries a file id or an address. */
export function isUploaded(x: { fid: number | string; url: string }): boolean {
  return (x.fid !== 0 && x.fid !== '0' && x.fid !== '') || x.url !== ''
}

export function recordFrom(item: FileItem, uploadPath: string): UploadRecord {
  return {
    source: item.path,
    path: uploadPath,
    url: item.url ?? '',
    size: item.size ?? 0,
    type: item.type,
    progress: item.progress || 0,
    fid: item.fid || 0,
    ext: extOf(item.path) || defaultExt(item.type),
  }
}

/** 1024 stays bytes; above it K, then M, then G, at two decimals at most. */
export function fileSizeText(bytes: unknown): string {
  let n = Number(bytes) || 0
  let unit = 'B'
  for (const next of ['K', 'M', 'G']) {
    if (n <= 1024) break
    n /= 1024
    unit = next
  }
  return `${round(n, 2)}${unit}`
}
