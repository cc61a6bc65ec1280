import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync, existsSync, statSync, rmSync, mkdtempSync, readdirSync, renameSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Db } from '../db'
import type { Clock } from '../core/clock'
import { ApiError } from '../core/errors'
import { sniff, type FileKind, type Sniffed } from './sniff'
import { isControl } from '../core/plainText'

export type UploadLimits = Record<FileKind, number>

const MB = 1024 * 1024
export const DEFAULT_LIMITS: UploadLimits = { image: 10 * MB, audio: 20 * MB, video: 50 * MB, document: 20 * MB }

/** Stored names are ours alone: 32 hex digits and a known extension. */
const NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/
const PARTIAL = /^\.[0-9a-f]{32}\.part$/

/** An upload written to a temporary file, not yet a stored file. */
export interface Incoming {
  temp: string
  size: number
  /** The first bytes, for telling the type. */
  head: Buffer
}

export interface SaveInput {
  file: Incoming
  /** Kinds this door accepts. */
  allow: readonly FileKind[]
  memberId: number | null
  door: 'forum' | 'cloud'
  category?: string
  originalName?: string
  /** The client's wished-for place, kept as a label only. */
  cloudPath?: string
}

export interface StoredFile {
  name: string
  /** Path below the server root: "/files/<name>". */
  urlPath: string
  mime: string
  kind: FileKind
  size: number
}

export interface FileStore {
  readonly dir: string
  readonly limits: UploadLimits
  /** Largest size any kind may have; the multipart reader stops there. */
  readonly maxBytes: number
  /** Streams an upload to a temporary file; nothing of it stays in memory. */
  receive(stream: Readable): Promise<Incoming>
  discard(file: Incoming): void
  /** Checks, records and moves an upload into place; the temporary file is gone afterwards either way. */
  save(input: SaveInput): StoredFile
  /** The file's place on disk and its type, or null for a name we never issued. */
  open(name: string): { file: string; mime: string; kind: FileKind; size: number } | null
  close(): void
}

/** Categories whose files are never served: ID photos are read only by the review, on the server. */
export const PRIVATE_CATEGORIES: readonly string[] = ['idcard']

const KIND_TEXT: Record<FileKind, string> = { image: '图片', audio: '音频', video: '视频', document: '文档' }

const sizeText = (n: number) => (n >= MB ? `${Math.floor(n / MB)}MB` : `${Math.max(1, Math.floor(n / 1024))}KB`)


function cleanLabel(text: string | undefined, max: number): string {
  if (!text) return ''
  // Labels are shown back, never used as paths; keep them printable and short.
  return [...text].filter((ch) => !isControl(ch)).join('').slice(0, max)
}

export function createFileStore(db: Db, clock: Clock, opts: { dir?: string; limits?: Partial<UploadLimits> }): FileStore {
  const temp = !opts.dir
  const dir = opts.dir ?? mkdtempSync(path.join(os.tmpdir(), 'quorvel-uploads-'))
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  sweep(db, dir)
  const limits: UploadLimits = { ...DEFAULT_LIMITS, ...opts.limits }
  const insert = db.prepare(`INSERT INTO uploads (name, member_id, door, category, mime, size, original_name, cloud_path, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const byName = db.prepare('SELECT mime, size, category FROM uploads WHERE name = ?')
  const forget = db.prepare('DELETE FROM uploads WHERE rowid = ?')

  return {
    dir,
    limits,
    maxBytes: Math.max(...Object.values(limits)),
    async receive(stream) {
      // Written under a name never served, and moved into place only once its row is committed.
      const file = path.join(dir, `.${randomBytes(16).toString('hex')}.part`)
      let size = 0
      const head: Buffer[] = []
      const count = new Transform({
        transform(chunk: Buffer, _enc, done) {
          if (size < HEAD_BYTES) head.push(chunk.subarray(0, HEAD_BYTES - size))
          size += chunk.length
          done(null, chunk)
        },
      })
      try {
        await pipeline(stream, count, createWriteStream(file, { flags: 'wx', mode: 0o600 }))
      } catch (e) {
        rmSync(file, { force: true })
        throw e
      }
      return { temp: file, size, head: Buffer.concat(head) }
    },
    discard(file) {
      rmSync(file.temp, { force: true })
    },
    save(input) {
      const { temp: file, size, head } = input.file
      try {
        if (size === 0) throw new ApiError('文件为空', { ret: 400 })
        const type: Sniffed | null = sniff(head)
        if (!type || !input.allow.includes(type.kind)) {
          throw new ApiError(`不支持的文件类型，仅支持${input.allow.map((k) => KIND_TEXT[k]).join('、')}`, { ret: 415 })
        }
        if (size > limits[type.kind]) {
          throw new ApiError(`${KIND_TEXT[type.kind]}不能超过${sizeText(limits[type.kind])}`, { ret: 413 })
        }
        const name = `${randomBytes(16).toString('hex')}.${type.ext}`
        const { lastInsertRowid } = insert.run(
          name,
          input.memberId,
          input.door,
          cleanLabel(input.category, 32) || 'common',
          type.mime,
          size,
          cleanLabel(input.originalName, 200),
          input.cloudPath ?? null,
          clock.seconds(),
        )
        try {
          renameSync(file, path.join(dir, name))
        } catch (e) {
          forget.run(lastInsertRowid)
          throw e
        }
        return { name, urlPath: `/files/${name}`, mime: type.mime, kind: type.kind, size }
      } finally {
        rmSync(file, { force: true })
      }
    },
    open(name) {
      if (!NAME.test(name)) return null
      const row = byName.get(name) as { mime: string; size: number; category: string } | undefined
      const file = path.join(dir, name)
      if (!row || PRIVATE_CATEGORIES.includes(row.category) || !existsSync(file)) return null
      const kind = (sniffKindOfMime(row.mime) ?? 'document') as FileKind
      return { file, mime: row.mime, kind, size: statSync(file).size }
    },
    close() {
      if (temp) rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Enough of a file's start for every type `sniff` knows. */
const HEAD_BYTES = 64

/**
 * What a kill can leave behind: half-written uploads, and (from before uploads were moved into place) files
 * no row names. Both go at start.
 */
function sweep(db: Db, dir: string): void {
  const known = db.prepare('SELECT 1 FROM uploads WHERE name = ?').pluck()
  for (const f of readdirSync(dir)) {
    if (PARTIAL.test(f) || (NAME.test(f) && !known.get(f))) rmSync(path.join(dir, f), { force: true })
  }
}

function sniffKindOfMime(mime: string): FileKind | null {
  const top = mime.split('/')[0]
  if (top === 'image' || top === 'audio' || top === 'video') return top
  return null
}

/** A cloudPath is a label ("common/20260101/abc.png"); one that tries to climb or is absolute is refused outright. */
export function checkCloudPath(p: unknown): string {
  if (typeof p !== 'string' || p.length === 0) return ''
  const bad =
    p.length > 255 ||
    p.startsWith('/') ||
    p.includes('\\') ||
    [...p].some(isControl) ||
    /^[a-z]+:/i.test(p) ||
    p.split('/').some((seg) => seg === '..' || seg === '.' || seg === '')
  if (bad) throw new ApiError('cloudPath不合法', { ret: 400 })
  return p
}
