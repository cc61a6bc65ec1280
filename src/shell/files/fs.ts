import { openKeyStore, type KeyStore } from './idb'
import { baseName, dirName, mimeOf, normalizePath, PathError, rootOf } from './paths'

/** What is kept for each file: the bytes and enough to answer file information without reading them. */
export interface FileRecord {
  data: ArrayBuffer
  type: string
  size: number
  mtime: number
}

export type FileData = Blob | ArrayBuffer | Uint8Array | string

export interface FileStat {
  path: string
  size: number
  type: string
  /** Unix milliseconds of the last write. */
  mtime: number
}

export interface DirEntry {
  name: string
  path: string
  isDirectory: boolean
  size: number
}

export class FileNotFound extends Error {
  constructor(path: string) {
    super(`file not found: ${path}`)
  }
}

export async function toBytes(data: FileData): Promise<ArrayBuffer> {
  if (typeof data === 'string') return new TextEncoder().encode(data).buffer as ArrayBuffer
  if (data instanceof ArrayBuffer) return data.slice(0)
  if (data instanceof Uint8Array) return data.slice().buffer as ArrayBuffer
  return await data.arrayBuffer()
}

export interface FileSystemOptions {
  /** IndexedDB database that keeps "_doc/" and "_downloads/"; separate names keep test runs apart. */
  dbName?: string
}

/**
 * The file layer: persistent folders in IndexedDB, "_temp/" in memory for the run.
 * Every path passes normalizePath first, so nothing outside the virtual roots is ever touched.
 */
export class FileSystem {
  private readonly store: KeyStore<FileRecord>
  private readonly temp = new Map<string, FileRecord>()
  private readonly urls = new Map<string, { url: string; mtime: number }>()
  private readonly listeners = new Set<(path: string) => void>()
  static readonly URL_CACHE_SIZE = 300

  constructor(opts: FileSystemOptions = {}) {
    this.store = openKeyStore<FileRecord>(opts.dbName ?? 'quorvel-files', 'files')
  }

  private isTemp(path: string): boolean {
    return rootOf(path) === '_temp'
  }

  /** Called with the path whenever a file is written, moved or removed. */
  onChange(fn: (path: string) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  private changed(path: string): void {
    this.dropUrl(path)
    for (const fn of this.listeners) fn(path)
  }

  async readRecord(path: string): Promise<FileRecord | undefined> {
    const p = normalizePath(path)
    return this.isTemp(p) ? this.temp.get(p) : await this.store.get(p)
  }

  async write(path: string, data: FileData, type?: string): Promise<FileStat> {
    const p = normalizePath(path)
    const bytes = await toBytes(data)
    const rec: FileRecord = {
      data: bytes,
      type: type || (data instanceof Blob && data.type) || mimeOf(p),
      size: bytes.byteLength,
      mtime: Date.now(),
    }
    if (this.isTemp(p)) this.temp.set(p, rec)
    else await this.store.put(p, rec)
    this.changed(p)
    return { path: p, size: rec.size, type: rec.type, mtime: rec.mtime }
  }

  async read(path: string): Promise<ArrayBuffer> {
    const rec = await this.readRecord(path)
    if (!rec) throw new FileNotFound(path)
    return rec.data.slice(0)
  }

  async readBlob(path: string): Promise<Blob> {
    const rec = await this.readRecord(path)
    if (!rec) throw new FileNotFound(path)
    return new Blob([rec.data], { type: rec.type })
  }

  async stat(path: string): Promise<FileStat | null> {
    const p = normalizePath(path)
    const rec = await this.readRecord(p)
    return rec ? { path: p, size: rec.size, type: rec.type, mtime: rec.mtime } : null
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null
  }

  async md5(path: string): Promise<string> {
    const [{ default: SparkMD5 }, bytes] = await Promise.all([import('spark-md5'), this.read(path)])
    return SparkMD5.ArrayBuffer.hash(bytes)
  }

  async remove(path: string): Promise<void> {
    const p = normalizePath(path)
    if (!(await this.exists(p))) throw new FileNotFound(p)
    if (this.isTemp(p)) this.temp.delete(p)
    else await this.store.delete(p)
    this.changed(p)
  }

  async copy(src: string, dest: string): Promise<FileStat> {
    const rec = await this.readRecord(src)
    if (!rec) throw new FileNotFound(src)
    return this.write(dest, rec.data, rec.type)
  }

  /** Moves a file; within the persistent folders it is one transaction, so the target appears whole or not at all. */
  async move(src: string, dest: string): Promise<FileStat> {
    const s = normalizePath(src)
    const d = normalizePath(dest)
    if (s === d) {
      const st = await this.stat(s)
      if (!st) throw new FileNotFound(s)
      return st
    }
    if (this.isTemp(s) || this.isTemp(d)) {
      const st = await this.copy(s, d)
      await this.remove(s)
      return st
    }
    const rec = await this.store.update(
      (os) =>
        new Promise<FileRecord | undefined>((resolve, reject) => {
          const get = os.get(s)
          get.onerror = () => reject(get.error)
          get.onsuccess = () => {
            const found = get.result as FileRecord | undefined
            if (found) {
              os.put(found, d)
              os.delete(s)
            }
            resolve(found)
          }
        }),
    )
    if (!rec) throw new FileNotFound(s)
    this.changed(s)
    this.changed(d)
    return { path: d, size: rec.size, type: rec.type, mtime: rec.mtime }
  }

  /** Immediate children of a folder; folders exist as long as something is inside them. */
  async list(dir: string): Promise<DirEntry[]> {
    const d = normalizePath(dir, { allowRoot: true })
    const prefix = d + '/'
    const keys = this.isTemp(d) ? [...this.temp.keys()].filter((k) => k.startsWith(prefix)).sort() : await this.store.keys(prefix)
    const out = new Map<string, DirEntry>()
    for (const key of keys) {
      const rest = key.slice(prefix.length)
      const slash = rest.indexOf('/')
      if (slash < 0) {
        const rec = await this.readRecord(key)
        out.set(rest, { name: rest, path: key, isDirectory: false, size: rec?.size ?? 0 })
      } else {
        const name = rest.slice(0, slash)
        if (!out.has(name)) out.set(name, { name, path: prefix + name, isDirectory: true, size: 0 })
      }
    }
    return [...out.values()]
  }

  /** Removes every file under a folder (the folder itself is implicit). */
  async removeDir(dir: string): Promise<number> {
    const d = normalizePath(dir, { allowRoot: true })
    const prefix = d + '/'
    if (this.isTemp(d)) {
      const keys = [...this.temp.keys()].filter((k) => k.startsWith(prefix))
      for (const k of keys) {
        this.temp.delete(k)
        this.changed(k)
      }
      return keys.length
    }
    const keys = await this.store.keys(prefix)
    await this.store.update((os) => keys.forEach((k) => os.delete(k)))
    keys.forEach((k) => this.changed(k))
    return keys.length
  }

  /**
   * An address an <img> or <video> can show. Object URLs are cached per file and revoked when the file changes
   * or falls out of the cache, so repeated renders of one image share one URL.
   */
  async url(path: string): Promise<string> {
    const p = normalizePath(path)
    const rec = await this.readRecord(p)
    if (!rec) throw new FileNotFound(p)
    const cached = this.urls.get(p)
    if (cached && cached.mtime === rec.mtime) {
      this.urls.delete(p)
      this.urls.set(p, cached)
      return cached.url
    }
    this.dropUrl(p)
    const url = URL.createObjectURL(new Blob([rec.data], { type: rec.type }))
    this.urls.set(p, { url, mtime: rec.mtime })
    while (this.urls.size > FileSystem.URL_CACHE_SIZE) {
      const oldest = this.urls.keys().next().value as string
      this.dropUrl(oldest)
    }
    return url
  }

  /** The cached display address of a file, if one was made already. */
  cachedUrl(path: string): string | undefined {
    try {
      return this.urls.get(normalizePath(path))?.url
    } catch {
      return undefined
    }
  }

  private dropUrl(path: string): void {
    const u = this.urls.get(path)
    if (u) {
      URL.revokeObjectURL(u.url)
      this.urls.delete(path)
    }
  }
}

export { PathError, baseName, dirName }
