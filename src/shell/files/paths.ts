/**
 * Virtual paths of the phone's file system. "_doc/" is the app's private documents folder, "_downloads/" the
 * downloads folder, "_temp/" files that live for this run only (picked, compressed, downloaded without a name).
 */
export const ROOTS = ['_doc', '_downloads', '_temp'] as const
export type FileRoot = (typeof ROOTS)[number]

export class PathError extends Error {}

/**
 * Canonical form of a virtual path: known root, no "." or ".." segment, no empty segment, no backslash or NUL.
 * Anything else is refused rather than repaired, so a caller's path can never leave its folder.
 */
export function normalizePath(path: string, opts: { allowRoot?: boolean } = {}): string {
  if (typeof path !== 'string' || !path) throw new PathError('invalid path')
  let p = path.trim()
  if (p.startsWith('file://')) p = p.slice('file://'.length)
  if (p.includes('\\') || hasControl(p)) throw new PathError(`invalid path ${path}`)
  p = p.replace(/^\/+/, '').replace(/\/+$/, '')
  const segs = p.split('/').filter((s, i) => s !== '' || i === 0)
  if (!(ROOTS as readonly string[]).includes(segs[0])) throw new PathError(`path outside the app's folders: ${path}`)
  for (const s of segs) {
    if (s === '.' || s === '..' || s === '') throw new PathError(`invalid path ${path}`)
  }
  if (segs.length === 1 && !opts.allowRoot) throw new PathError(`not a file path: ${path}`)
  return segs.join('/')
}

function hasControl(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) < 32) return true
  return false
}

export function isVirtualPath(path: unknown): path is string {
  if (typeof path !== 'string') return false
  try {
    normalizePath(path, { allowRoot: true })
    return true
  } catch {
    return false
  }
}

export function rootOf(path: string): FileRoot {
  return path.split('/')[0] as FileRoot
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? path : path.slice(i + 1)
}

export function dirName(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? '' : path.slice(0, i)
}

/** The last segment of an address's path, with any query or fragment removed first. */
export function nameFromUrl(url: string): string {
  const bare = url.split('#')[0].split('?')[0]
  const last = bare.replace(/\/+$/, '').split('/').pop() ?? ''
  let name = last
  try {
    name = decodeURIComponent(last)
  } catch {
    /* keep the raw segment */
  }
  return safeName(name)
}

/** A single path segment made from outside text: separators and dot-only names never pass. */
export function safeName(name: string): string {
  const cleaned = [...name].map((c) => (c === '/' || c === '\\' || c.charCodeAt(0) < 32 ? '_' : c)).join('').trim()
  if (!cleaned || /^\.+$/.test(cleaned)) return ''
  return cleaned.slice(0, 200)
}

/** Lower-case extension of a file name or address, query and fragment removed; '' when none. */
export function extensionOf(nameOrUrl: string): string {
  const name = nameFromUrl(nameOrUrl)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
  json: 'application/json',
  txt: 'text/plain',
  pdf: 'application/pdf',
  db: 'application/vnd.sqlite3',
}

export function mimeOf(name: string): string {
  return MIME[extensionOf(name)] ?? 'application/octet-stream'
}
