// The phone's file system on IndexedDB: virtual paths under "_doc/", "_downloads/" and "_temp/".
import { settle, type CallbackOptions } from '../types'
import { FileSystem, type DirEntry, type FileData } from './fs'
import { extensionOf, normalizePath, safeName } from './paths'

export { FileSystem, FileNotFound, type FileStat, type DirEntry, type FileData, type FileRecord } from './fs'
export { normalizePath, isVirtualPath, nameFromUrl, extensionOf, safeName, PathError } from './paths'
export {
  Downloader,
  DownloadTask,
  type DownloadState,
  type DownloadTaskOptions,
  type DownloadProgress,
  type DownloadCompleted,
} from './downloader'
import { Downloader, type DownloadCompleted, type DownloadTaskOptions } from './downloader'

let current = new FileSystem()

/** The file system every shell operation uses. */
export function fileSystem(): FileSystem {
  return current
}

/** Swaps the file system (tests: a fresh IndexedDB database per case). */
export function useFileSystem(fs: FileSystem): void {
  current = fs
}

interface Ok {
  errMsg: string
}

export function writeFile(
  opts: { filePath: string; data: FileData; type?: string } & CallbackOptions<{ filePath: string; size: number } & Ok>,
) {
  return settle('writeFile', opts, async () => {
    const st = await current.write(opts.filePath, opts.data, opts.type)
    return { filePath: st.path, size: st.size, errMsg: 'writeFile:ok' }
  })
}

export function readFile(
  opts: { filePath: string; encoding?: 'utf8' | 'binary' } & CallbackOptions<{ data: ArrayBuffer | string } & Ok>,
) {
  return settle('readFile', opts, async () => {
    const buf = await current.read(opts.filePath)
    const data = opts.encoding === 'utf8' ? new TextDecoder().decode(buf) : buf
    return { data, errMsg: 'readFile:ok' }
  })
}

export interface FileInfo extends Ok {
  size: number
  digest: string
  type: string
  mtime: number
}

/** File information; the digest is the MD5 of the content unless "none" is asked for. */
export function getFileInfo(
  opts: { filePath: string; digestAlgorithm?: 'md5' | 'none' } & CallbackOptions<FileInfo>,
) {
  return settle('getFileInfo', opts, async () => {
    const st = await current.stat(opts.filePath)
    if (!st) throw { errMsg: 'getFileInfo:fail file not found' }
    const digest = opts.digestAlgorithm === 'none' ? '' : await current.md5(st.path)
    return { size: st.size, digest, type: st.type, mtime: st.mtime, errMsg: 'getFileInfo:ok' }
  })
}

export function copyFile(opts: { srcPath: string; destPath: string } & CallbackOptions<{ filePath: string } & Ok>) {
  return settle('copyFile', opts, async () => {
    const st = await current.copy(opts.srcPath, opts.destPath)
    return { filePath: st.path, errMsg: 'copyFile:ok' }
  })
}

export function renameFile(opts: { oldPath: string; newPath: string } & CallbackOptions<{ filePath: string } & Ok>) {
  return settle('renameFile', opts, async () => {
    const st = await current.move(opts.oldPath, opts.newPath)
    return { filePath: st.path, errMsg: 'renameFile:ok' }
  })
}

export function removeFile(opts: { filePath: string } & CallbackOptions<Ok>) {
  return settle('removeFile', opts, async () => {
    await current.remove(opts.filePath)
    return { errMsg: 'removeFile:ok' }
  })
}

export function readDir(opts: { dirPath: string } & CallbackOptions<{ files: DirEntry[] } & Ok>) {
  return settle('readDir', opts, async () => ({ files: await current.list(opts.dirPath), errMsg: 'readDir:ok' }))
}

export function removeDir(opts: { dirPath: string } & CallbackOptions<{ removed: number } & Ok>) {
  return settle('removeDir', opts, async () => ({ removed: await current.removeDir(opts.dirPath), errMsg: 'removeDir:ok' }))
}

function uniqueId(): string {
  const rand = new Uint32Array(2)
  globalThis.crypto.getRandomValues(rand)
  return Date.now().toString(36) + rand[0].toString(36) + rand[1].toString(36)
}

/** Keeps a temporary file for good: it moves into "_doc/saved/" (or to filePath) and its new path is answered. */
export function saveFile(
  opts: { tempFilePath: string; filePath?: string } & CallbackOptions<{ savedFilePath: string } & Ok>,
) {
  return settle('saveFile', opts, async () => {
    const src = normalizePath(opts.tempFilePath)
    const ext = extensionOf(src)
    const dest = opts.filePath ?? `_doc/saved/${uniqueId()}${ext ? '.' + ext : ''}`
    const st = await current.move(src, dest)
    return { savedFilePath: st.path, errMsg: 'saveFile:ok' }
  })
}

/** Puts a blob (picked, recorded, drawn) under a temporary path that the other operations and uploads accept. */
export async function registerFile(blob: Blob, name?: string): Promise<string> {
  const fallback = 'file' + (blob.type.startsWith('image/') ? '.' + blob.type.slice(6).replace('jpeg', 'jpg') : '')
  const fileName = safeName(name ?? '') || fallback
  const st = await current.write(`_temp/${uniqueId()}/${fileName}`, blob, blob.type || undefined)
  return st.path
}

/** The content behind a file handle, for uploads. Only the app's own virtual paths resolve, never an address. */
export function resolveFileHandle(path: string): Promise<Blob> {
  return current.readBlob(path)
}

/** An address an image or video element can show for a virtual path. */
export function getFileUrl(path: string): Promise<string> {
  return current.url(path)
}

/** The display address already made for a path, if any (for synchronous renders). */
export function getCachedFileUrl(path: string): string | undefined {
  return current.cachedUrl(path)
}

const downloads = new Downloader(() => current)

/** Creates a download task; it waits until start() and then runs in priority order, a few at a time. */
export function createDownload(url: string, options?: DownloadTaskOptions, completed?: DownloadCompleted) {
  return downloads.createDownload(url, options, completed)
}
