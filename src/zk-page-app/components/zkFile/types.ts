export type FileKind = 'image' | 'video' | 'voice' | 'file'

/** One cell of the grid. `type` is a kind, or for a picked document the first part of its MIME type. */
export interface FileItem {
  path: string
  url: string
  cover: string
  size: number
  progress: number
  type: string
  fid: number | string
  ext?: string
  duration?: number
  width?: number
  height?: number
  /** Why the last upload of this item failed; "" once it is sent again. */
  error?: string
}

import type { UploadRecord } from '@/zk-core'

export type { UploadRecord }

export interface UploadOption {
  model: UploadRecord
  ext: string
  data: { filePath: string; atc: string }
  onUploadProgress: (p: { progress: number }) => void
}

export type Uploader = (option: UploadOption) => Promise<unknown> | unknown
export type UploadTransform = (reply: unknown) => unknown
export type ProgressFn = (p: { index: number; progress: number }) => void

export interface FileAttr {
  editable: boolean
  atc: string
  uploads: string[]
  [key: string]: unknown
}

export interface FileOption {
  localCache: boolean
  [key: string]: unknown
}

/** A file as a page hands it in: an uploaded one (url, fid) or a local one (path). */
export interface FileEntry {
  url?: string
  path?: string
  fid?: number | string
  type?: string
  size?: number
}

/** How a failed run answers: a reply's msg, or the shell's errMsg. */
export interface UploadFailure {
  msg?: string
  errMsg?: string
  [key: string]: unknown
}
