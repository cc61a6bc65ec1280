// File tools of the utility library: the file cache in "_doc/Cache/", its download queue and a few file operations.
import * as shell from '@/shell'
import { md5 } from '../libs/extra'
import { debounceEnd } from '../libs/debounce'

export interface FilesConfig {
  /** true: the copy operation logs its destination. */
  debug: boolean
  /** A base put in front of local paths. */
  local: string
}

export type FileKind = 'image' | 'video' | 'other'

export interface FileFormatRecord {
  type?: string
  host?: string
  url?: string
  /** Name of a style in `style`. */
  mod?: string
  style?: Record<string, unknown>
}

export interface CacheFileResult {
  cache: boolean
  msg: string
  type?: string
  path: string
}

export interface CacheRequest {
  /** The cached file's name; the MD5 of the source address when empty. */
  id?: string
  type?: 'http' | 'local'
  url?: string
  /** "cache": download a missing file; "path": answer the source at once when it is not cached. */
  result?: 'cache' | 'path'
  format?: FileFormatRecord
  config?: Partial<FilesConfig>
  callback?: (res: CacheFileResult) => void
}

export interface DownloadRequest {
  path: string
  type: FileKind
  newSp: string
  postf: string
  newName: string
  newPath: string
  filetype: 'local' | 'http'
}

export const MSG = {
  fromCache: 'from cache',
  noCache: '本地无缓存,返回原地址',
  downloaded: '文件下载成功,并异步缓存,返回下载地址',
  failed: '文件下载失败,返回原地址',
} as const

export const CACHE_ROOT = '_doc/Cache/'

const IMAGE = 'bmp jpg jpeg png tif gif pcx tga exif fpx svg psd cdr pcd dxf ufo eps ai raw wmf webp'.split(' ')
const VIDEO = 'rm rmvb mp4 mov mtv dat wmv avi 3gp amv dmv flv'.split(' ')

export function kindOf(ext: string): FileKind {
  const e = ext.toLowerCase()
  return IMAGE.includes(e) ? 'image' : VIDEO.includes(e) ? 'video' : 'other'
}

/**
 * Extension of an address: query and fragment are removed first, then a style suffix ("photo.jpg-cover");
 * "png" when the last segment has no dot. Only letters and digits remain, so it can never shape a path.
 */
export function extensionOf(source: string): string {
  const bare = source.split('#')[0].split('?')[0]
  const last = bare.split('/').pop() ?? ''
  const dot = last.lastIndexOf('.')
  if (dot < 0) return 'png'
  let ext = last.slice(dot + 1)
  if (ext.includes('-')) ext = ext.slice(0, ext.indexOf('-'))
  ext = ext.toLowerCase().replace(/[^a-z0-9]/g, '').slice(0, 12)
  return ext || 'png'
}

/** A caller's id names one file inside its folder: anything that could be a path is replaced by its digest. */
function cacheName(id: string | undefined, source: string): string {
  if (id && /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/.test(id) && !/^\.+$/.test(id)) return id
  return md5(id || source)
}

export function cachePath(kind: FileKind, name: string, ext: string): string {
  return `${CACHE_ROOT}${kind}/${name.charAt(0)}/${name}.${ext}`
}

export interface FileTools {
  Config: FilesConfig
  /** Download tasks created and not yet started; shared by every caller. */
  queue: shell.DownloadTask[]
  CacheFile(req: CacheRequest): Promise<CacheFileResult>
  CacheFiles(
    req: CacheRequest,
    urls: string[],
    callback: (r: { index: number; result: CacheFileResult | Record<string, never>; state: boolean }) => void,
  ): void
  DownloadFile(req: DownloadRequest): Promise<string>
  startDownTask(): void
  FileCopyTo(opts: { source: string; target: string; dirBase?: string; dirSub?: string }): Promise<string>
  GetFileInfo(opts: { path: string }): Promise<{ ret: true; info: shell.FileInfo } | { ret: false; info: null }>
  FileFormat(format: FileFormatRecord, url?: string): string
  PathToBase64(path: string): Promise<string>
  Base64ToPath(base64: string, name?: string): Promise<string>
}

export interface FileToolsOptions {
  /** Where the tools log ("taskCount--", "copyTo cachePath--"); the framework logger in the app. */
  log?: (...args: unknown[]) => void
  /** Milliseconds the queue waits after the last request of a burst, and between two starts. */
  burstDelay?: number
  stepDelay?: number
}

export function createFileTools(opts: FileToolsOptions = {}): FileTools {
  const log = opts.log ?? ((...args: unknown[]) => console.debug(...args))
  const burstDelay = opts.burstDelay ?? 100
  const stepDelay = opts.stepDelay ?? 300
  const inFlight = new Map<string, Promise<string>>()
  const exists = (path: string) =>
    shell.getFileInfo({ filePath: path, digestAlgorithm: 'none' }).then(
      () => true,
      () => false,
    )

  const tools: FileTools = {
    Config: { debug: true, local: '' },
    queue: [],

    async CacheFile(request) {
      const req: Required<Omit<CacheRequest, 'format' | 'callback' | 'config'>> & CacheRequest = {
        id: '',
        type: 'http',
        url: '',
        result: 'cache',
        ...request,
      }
      const settings: FilesConfig = { ...tools.Config, ...(req.config ?? {}) }
      let address = req.url
      if (req.format) address = tools.FileFormat(req.format, address)
      const source = req.type === 'local' ? settings.local + address : address
      const ext = extensionOf(source)
      const kind = kindOf(ext)
      const name = cacheName(req.id, source)
      const own = req.type === 'local' && source.includes(CACHE_ROOT) && shell.isVirtualPath(source)
      const target = own ? shell.normalizePath(source) : cachePath(kind, name, ext)

      if (await exists(target)) {
        const res: CacheFileResult = { cache: true, msg: MSG.fromCache, type: 'local', path: target }
        req.callback?.(res)
        return res
      }
      if (req.result === 'path') {
        req.callback?.({ cache: false, msg: MSG.noCache, type: 'local', path: source })
        return { cache: false, msg: MSG.noCache, path: source }
      }
      try {
        const path = await tools.DownloadFile({
          path: source,
          type: kind,
          newSp: name.charAt(0),
          postf: ext,
          newName: name,
          newPath: target,
          filetype: req.type,
        })
        const res: CacheFileResult = { cache: true, path, msg: MSG.downloaded, type: req.result }
        req.callback?.(res)
        return res
      } catch {
        return { cache: false, msg: MSG.failed, type: 'source', path: source }
      }
    },

    CacheFiles(req, urls, callback) {
      urls.forEach((url, index) => {
        void tools.CacheFile({ ...req, url }).then((result) => callback({ index, result, state: true }))
      })
      callback({ index: urls.length, result: {}, state: false })
    },

    DownloadFile(req) {
      if (req.filetype === 'local') {
        return tools.GetFileInfo({ path: req.path }).then((r) => {
          if (r.ret) return req.path
          log('file not found', req.path)
          throw req.path
        })
      }
      // one download per cache file: later requests for it share the one under way
      const running = inFlight.get(req.newPath)
      if (running) return running
      const done = new Promise<string>((resolve, reject) => {
        const task = shell.createDownload(req.path, { filename: req.newPath, priority: -1 }, (t, status) => {
          if (status === 200 && t.state === 'finished') resolve(t.filename)
          else reject(req.path)
        })
        tools.queue.push(task)
        tools.startDownTask()
      }).finally(() => inFlight.delete(req.newPath))
      inFlight.set(req.newPath, done)
      return done
    },

    startDownTask() {
      // keyed by this tools object, so a burst of downloads starts once, burstDelay after its last request
      debounceEnd(() => {
        if (!tools.queue.length) return
        log('taskCount--', tools.queue.length)
        const task = tools.queue.shift()!
        if (tools.queue.length) setTimeout(() => tools.startDownTask(), stepDelay)
        task.start()
      }, burstDelay, tools)
    },

    async FileCopyTo({ source, target, dirBase = '_doc', dirSub = '' }) {
      try {
        const dest = shell.normalizePath([dirBase, dirSub, target].filter(Boolean).join('/'))
        if (!dest.startsWith(shell.normalizePath(dirBase, { allowRoot: true }) + '/')) throw new Error('outside its folder')
        await shell.copyFile({ srcPath: source, destPath: dest })
        if (tools.Config.debug) log('copyTo cachePath--', dest)
        return dest
      } catch (e) {
        log('copy failed', e)
        throw source
      }
    },

    async GetFileInfo({ path }) {
      try {
        return { ret: true, info: await shell.getFileInfo({ filePath: path }) }
      } catch {
        return { ret: false, info: null }
      }
    },

    FileFormat(format, url = '') {
      const f = { type: 'http', host: '', url, mod: '', style: {} as Record<string, unknown>, ...format }
      let address = f.url ?? ''
      if (f.type !== 'http') return address
      const host = f.host ?? ''
      if (!address.includes('http')) address = host + address
      const suffix = f.mod ? f.style?.[f.mod] : undefined
      if (address.includes(host) && f.mod && typeof suffix === 'string') address += suffix
      return address
    },

    async PathToBase64(path) {
      const blob = await shell.resolveFileHandle(path)
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let bin = ''
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return `data:${blob.type || 'application/octet-stream'};base64,${btoa(bin)}`
    },

    async Base64ToPath(base64, name) {
      const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(base64)
      const type = m?.[1] || 'application/octet-stream'
      const body = m ? m[3] : base64
      const bin = atob(body)
      const bytes = new Uint8Array(bin.length)
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
      return shell.registerFile(new Blob([bytes], { type }), name)
    },
  }
  return tools
}

/** The app's file tools (`pubfn.files`). */
export const files = createFileTools()
