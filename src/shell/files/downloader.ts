import type { FileSystem } from './fs'
import { baseName, dirName, extensionOf, nameFromUrl, normalizePath, safeName } from './paths'

export type DownloadState = 'created' | 'waiting' | 'downloading' | 'finished' | 'failed' | 'aborted'

export interface DownloadTaskOptions {
  /** A file path, or a folder ending in "/" (the name then comes from the address); "_downloads/" when left out. */
  filename?: string
  /** Higher starts first among waiting tasks; ties keep their order. */
  priority?: number
  /** Seconds before the download is given up. */
  timeout?: number
  header?: Record<string, string>
}

export interface DownloadProgress {
  downloadedSize: number
  totalSize: number
  progress: number
}

export type DownloadCompleted = (task: DownloadTask, status: number) => void

const EXT_BY_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'application/json': 'json',
  'text/plain': 'txt',
  'application/pdf': 'pdf',
}

let nextId = 1

export class DownloadTask {
  readonly id = nextId++
  readonly url: string
  readonly priority: number
  /** The requested target until the download finishes; then the path the file was saved at. */
  filename: string
  state: DownloadState = 'created'
  /** HTTP status of the answer; 0 when there was none (network error, abort, timeout). */
  status = 0
  downloadedSize = 0
  totalSize = 0
  errMsg = ''
  private controller: AbortController | null = null
  private readonly progressFns = new Set<(p: DownloadProgress) => void>()
  private readonly stateFns = new Set<(task: DownloadTask) => void>()
  private readonly done: Promise<DownloadTask>
  private resolveDone!: (t: DownloadTask) => void

  constructor(
    private readonly owner: Downloader,
    url: string,
    readonly options: DownloadTaskOptions,
    private readonly completed?: DownloadCompleted,
  ) {
    this.url = url
    this.priority = options.priority ?? 0
    this.filename = options.filename ?? '_downloads/'
    this.done = new Promise((r) => (this.resolveDone = r))
  }

  /** Puts the task in the queue; it starts when a slot is free, highest priority first. */
  start(): this {
    if (this.state === 'created') {
      this.setState('waiting')
      this.owner.enqueue(this)
    }
    return this
  }

  abort(): void {
    if (this.state === 'finished' || this.state === 'failed' || this.state === 'aborted') return
    const wasRunning = this.state === 'downloading'
    this.errMsg = 'download:fail abort'
    this.controller?.abort()
    if (!wasRunning) {
      this.owner.dequeue(this)
      this.finish('aborted', 0)
    }
    // a running task settles from its own fetch once the abort reaches it
  }

  onProgressUpdate(fn: (p: DownloadProgress) => void): () => void {
    this.progressFns.add(fn)
    return () => this.progressFns.delete(fn)
  }

  onStateChange(fn: (task: DownloadTask) => void): () => void {
    this.stateFns.add(fn)
    return () => this.stateFns.delete(fn)
  }

  /** Resolves once the task has finished, failed or been aborted. */
  whenDone(): Promise<DownloadTask> {
    return this.done
  }

  private setState(s: DownloadState): void {
    this.state = s
    for (const fn of this.stateFns) fn(this)
  }

  private finish(state: 'finished' | 'failed' | 'aborted', status: number): void {
    this.status = status
    this.setState(state)
    this.controller = null
    try {
      this.completed?.(this, status)
    } finally {
      this.resolveDone(this)
    }
  }

  /** Runs the download; only the owning downloader calls this. */
  async run(fs: FileSystem): Promise<void> {
    this.setState('downloading')
    const controller = new AbortController()
    this.controller = controller
    const timer = setTimeout(() => {
      this.errMsg = 'download:fail timeout'
      controller.abort()
    }, (this.options.timeout ?? 120) * 1000)
    let tempPath = ''
    try {
      const address = new URL(this.url, globalThis.location?.href)
      if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error('only http(s) addresses download')
      const res = await globalThis.fetch(address.href, { signal: controller.signal, headers: this.options.header })
      const status = res.status
      if (status < 200 || status > 299) {
        this.errMsg = `download:fail status ${status}`
        // Only freeing the connection: the status is the failure reported.
        await res.body?.cancel().catch(() => undefined)
        return this.finish('failed', status)
      }
      const bytes = await this.readBody(res)
      const target = await this.targetPath(fs, res)
      const type = (res.headers.get('content-type') ?? '').split(';')[0].trim()
      // Written under a temporary name and moved in one step, so the target is never a partial file.
      tempPath = `${dirName(target)}/.${baseName(target)}.${this.id}.download`
      await fs.write(tempPath, bytes, type || undefined)
      if (controller.signal.aborted) throw new DOMException('aborted', 'AbortError')
      await fs.move(tempPath, target)
      tempPath = ''
      this.filename = target
      this.finish('finished', status)
    } catch (e) {
      // Tidying up after the failure that is reported below.
      if (tempPath) await fs.remove(tempPath).catch(() => undefined)
      if (!this.errMsg) this.errMsg = `download:fail ${e instanceof Error ? e.message : String(e)}`
      // whatever the answer's status was, a download that did not complete is never reported as 200
      this.finish(this.errMsg === 'download:fail abort' ? 'aborted' : 'failed', 0)
    } finally {
      clearTimeout(timer)
    }
  }

  private async readBody(res: Response): Promise<Uint8Array> {
    this.totalSize = Number(res.headers.get('content-length')) || 0
    const reader = res.body?.getReader()
    if (!reader) {
      const buf = new Uint8Array(await res.arrayBuffer())
      this.progress(buf.byteLength)
      return buf
    }
    const chunks: Uint8Array[] = []
    let size = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      size += value.byteLength
      this.progress(size)
    }
    const out = new Uint8Array(size)
    let at = 0
    for (const c of chunks) {
      out.set(c, at)
      at += c.byteLength
    }
    return out
  }

  private progress(size: number): void {
    this.downloadedSize = size
    const total = this.totalSize || size
    const p = { downloadedSize: size, totalSize: total, progress: total ? Math.round((size / total) * 100) : 0 }
    for (const fn of this.progressFns) fn(p)
  }

  private async targetPath(fs: FileSystem, res: Response): Promise<string> {
    if (!this.filename.endsWith('/')) return normalizePath(this.filename)
    const dir = normalizePath(this.filename, { allowRoot: true })
    let name = nameFromUrl(this.url) || dispositionName(res.headers.get('content-disposition')) || 'download'
    if (!extensionOf(name)) {
      const ext = EXT_BY_TYPE[(res.headers.get('content-type') ?? '').split(';')[0].trim()]
      if (ext) name += '.' + ext
    }
    // A name taken from the address never overwrites an earlier download: "a.png", "a(1).png", ...
    const dot = name.lastIndexOf('.')
    const stem = dot > 0 ? name.slice(0, dot) : name
    const ext = dot > 0 ? name.slice(dot) : ''
    let candidate = `${dir}/${name}`
    for (let i = 1; await fs.exists(candidate); i++) candidate = `${dir}/${stem}(${i})${ext}`
    return candidate
  }
}

function dispositionName(header: string | null): string {
  if (!header) return ''
  const star = /filename\*=(?:UTF-8'')?([^;]+)/i.exec(header)
  const plain = /filename="?([^";]+)"?/i.exec(header)
  const raw = star?.[1] ?? plain?.[1] ?? ''
  try {
    return safeName(decodeURIComponent(raw.trim()))
  } catch {
    return safeName(raw.trim())
  }
}

/** The runtime's downloader: a priority queue with a few downloads at a time. */
export class Downloader {
  private readonly waiting: DownloadTask[] = []
  private running = 0

  constructor(
    private readonly fs: () => FileSystem,
    readonly maxConcurrent = 3,
  ) {}

  createDownload(url: string, options: DownloadTaskOptions = {}, completed?: DownloadCompleted): DownloadTask {
    return new DownloadTask(this, url, options, completed)
  }

  enqueue(task: DownloadTask): void {
    // stable: a new task goes behind every waiting task of the same or higher priority
    let i = this.waiting.length
    while (i > 0 && this.waiting[i - 1].priority < task.priority) i--
    this.waiting.splice(i, 0, task)
    queueMicrotask(() => this.pump())
  }

  dequeue(task: DownloadTask): void {
    const i = this.waiting.indexOf(task)
    if (i >= 0) this.waiting.splice(i, 1)
  }

  /** Tasks started but not yet running, in the order they will run. */
  get queued(): readonly DownloadTask[] {
    return this.waiting
  }

  private pump(): void {
    while (this.running < this.maxConcurrent && this.waiting.length) {
      const task = this.waiting.shift()!
      this.running++
      void task.run(this.fs()).finally(() => {
        this.running--
        this.pump()
      })
    }
  }
}
