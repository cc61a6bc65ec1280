import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync, existsSync, statSync, rmSync, mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Db } from '../db'
import type { Clock } from '../core/clock'
import { ApiError } from '../core/errors'
import { sniff, type FileKind, type Sniffed } from './sniff'

export type UploadLimits = Record<FileKind, number>

const MB = 1024 * 1024
export const DEFAULT_LIMITS: UploadLimits = { image: 10 * MB, audio: 20 * MB, video: 50 * MB, document: 20 * MB }

/** Stored names are ours alone: 32 hex digits and a known extension. */
const NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/

export interface SaveInput {
  bytes: Buffer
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
  save(input: SaveInput): StoredFile
  /** The file's place on disk and its type, or null for a name we never issued. */
  open(name: string): { file: string; mime: string; kind: FileKind; size: number } | null
  close(): void
}

const KIND_TEXT: Record<FileKind, string> = { image: '图片', audio: '音频', video: '视频', document: '文档' }

const sizeText = (n: number) => (n >= MB ? `${Math.floor(n / MB)}MB` : `${Math.max(1, Math.floor(n / 1024))}KB`)

const isControl = (ch: string) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f

function cleanLabel(text: string | undefined, max: number): string {
  if (!text) return ''
  // Labels are shown back, never used as paths; keep them printable and short.
  return [...text].filter((ch) => !isControl(ch)).join('').slice(0, max)
}

export function createFileStore(db: Db, clock: Clock, opts: { dir?: string; limits?: Partial<UploadLimits> }): FileStore {
  const temp = !opts.dir
  const dir = opts.dir ?? mkdtempSync(path.join(os.tmpdir(), 'quorvel-uploads-'))
  mkdirSync(dir, { recursive: true })
  const limits: UploadLimits = { ...DEFAULT_LIMITS, ...opts.limits }
  const insert = db.prepare(`INSERT INTO uploads (name, member_id, door, category, mime, size, original_name, cloud_path, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const byName = db.prepare('SELECT mime, size FROM uploads WHERE name = ?')

  return {
    dir,
    limits,
    maxBytes: Math.max(...Object.values(limits)),
    save(input) {
      if (input.bytes.length === 0) throw new ApiError('文件为空', { ret: 400 })
      const type: Sniffed | null = sniff(input.bytes)
      if (!type || !input.allow.includes(type.kind)) {
        throw new ApiError(`不支持的文件类型，仅支持${input.allow.map((k) => KIND_TEXT[k]).join('、')}`, { ret: 415 })
      }
      if (input.bytes.length > limits[type.kind]) {
        throw new ApiError(`${KIND_TEXT[type.kind]}不能超过${sizeText(limits[type.kind])}`, { ret: 413 })
      }
      const name = `${randomBytes(16).toString('hex')}.${type.ext}`
      writeFileSync(path.join(dir, name), input.bytes, { flag: 'wx' })
      insert.run(
        name,
        input.memberId,
        input.door,
        cleanLabel(input.category, 32) || 'common',
        type.mime,
        input.bytes.length,
        cleanLabel(input.originalName, 200),
        input.cloudPath ?? null,
        clock.seconds(),
      )
      return { name, urlPath: `/files/${name}`, mime: type.mime, kind: type.kind, size: input.bytes.length }
    },
    open(name) {
      if (!NAME.test(name)) return null
      const row = byName.get(name) as { mime: string; size: number } | undefined
      const file = path.join(dir, name)
      if (!row || !existsSync(file)) return null
      const kind = (sniffKindOfMime(row.mime) ?? 'document') as FileKind
      return { file, mime: row.mime, kind, size: statSync(file).size }
    },
    close() {
      if (temp) rmSync(dir, { recursive: true, force: true })
    },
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
