/*
 * Records the microphone into a temporary file and reports through single-slot handlers. A start
 * asks for the microphone, then sets up a MediaRecorder whose chunks are gathered in memory; its
 * stop event joins them, stores the file and delivers the result. Register handlers before
 * starting, since events are not kept for late ones. Failures go to the error handler, and a
 * shared instance is handed out at the end.
 */
import type { ShellError } from '../types'
import { registerFile } from '../files'

export interface RecorderStartOptions {
  /** Wished-for format ("mp3", "aac", "wav"); the browser records what it can, and the file is named by that. */
  format?: string
  /** Milliseconds after which the recording stops by itself; 10 minutes by default. */
  duration?: number
}

export interface RecorderStopResult {
  tempFilePath: string
  /** Milliseconds. */
  duration: number
  fileSize: number
  /** The container really recorded ("audio/webm;codecs=opus"). */
  mimeType: string
}

/**
 * Candidates are tried from left to right.
 */
const WISHED: Record<string, string[]> = {
  mp3: ['audio/mpeg', 'audio/mp3'],
  aac: ['audio/aac', 'audio/mp4'],
  wav: ['audio/wav'],
}
/**
 * Tried in this order when no wished type is supported or no format was named.
 */
const FALLBACK = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4', 'audio/aac']

/** The file extension that matches what was recorded, not what was asked for. */
export function extensionForMime(mime: string): string {
  // Drops parameters first: "audio/webm;codecs=opus" is looked up as "audio/webm" and gives
  // "webm".
  const base = mime.split(';')[0].trim().toLowerCase()
  const table: Record<string, string> = {
    'audio/mpeg': 'mp3',
    'audio/mp3': 'mp3',
    'audio/webm': 'webm',
    'video/webm': 'webm',
    'audio/ogg': 'ogg',
    'audio/mp4': 'm4a',
    'audio/aac': 'aac',
    'audio/wav': 'wav',
    'audio/wave': 'wav',
  }
  return table[base] ?? 'bin'
}

function supported(type: string): boolean {
  const MR = globalThis.MediaRecorder as typeof MediaRecorder | undefined
  return Boolean(MR && typeof MR.isTypeSupported === 'function' && MR.isTypeSupported(type))
}

function pickMime(format: string | undefined): string {
  const wished = WISHED[(format ?? '').toLowerCase()] ?? []
  // With "mp3" wished on a browser that supports only WebM with Opus, both MPEG types fail and
  // "audio/webm;codecs=opus" is chosen. An empty string leaves the choice to the browser.
  return [...wished, ...FALLBACK].find(supported) ?? ''
}

type Fn<T> = (res: T) => void

/**
 * The phone's one audio recorder, on the browser's MediaRecorder. It asks for the microphone before anything
 * starts: a refusal reports an error and no start. Each on* call replaces the earlier handler, as the phone's does.
 */
export class RecorderManager {
  private startFn: Fn<void> | null = null
  private stopFn: Fn<RecorderStopResult> | null = null
  private errorFn: Fn<ShellError> | null = null
  /**
   * Set from begin() until finish() takes over, so the state still reads "recording" for a moment
   * after stop().
   */
  private rec: MediaRecorder | null = null
  private stream: MediaStream | null = null
  private chunks: Blob[] = []
  private startedAt = 0
  private limit: ReturnType<typeof setTimeout> | null = null
  private starting = false
  /**
   * Marks a stop() that came while the microphone request was pending, which can't be withdrawn;
   * the stream is released when it arrives.
   */
  private cancelled = false

  onStart(fn: Fn<void>): void {
    this.startFn = fn
  }

  onStop(fn: Fn<RecorderStopResult>): void {
    this.stopFn = fn
  }

  onError(fn: Fn<ShellError>): void {
    this.errorFn = fn
  }

  get state(): 'idle' | 'starting' | 'recording' {
    return this.rec ? 'recording' : this.starting ? 'starting' : 'idle'
  }

  start(opts: RecorderStartOptions = {}): void {
    // A second start reports an error and leaves the running recording untouched.
    if (this.rec || this.starting) return this.error('operateRecorder:fail recorder is busy')
    const media = globalThis.navigator?.mediaDevices
    const MR = globalThis.MediaRecorder as typeof MediaRecorder | undefined
    if (!media?.getUserMedia || !MR) return this.error('operateRecorder:fail no recorder on this device')
    this.starting = true
    this.cancelled = false
    media.getUserMedia({ audio: true }).then(
      (stream) => {
        this.starting = false
        // stopped while the microphone was being asked for: nothing is recorded
        if (this.cancelled) return stream.getTracks().forEach((t) => t.stop())
        this.begin(stream, opts, MR)
      },
      (e: unknown) => {
        this.starting = false
        const name = (e as { name?: unknown }).name
        const denied = name === 'NotAllowedError' || name === 'SecurityError'
        this.error(denied ? 'operateRecorder:fail auth deny' : `operateRecorder:fail ${String(name ?? e)}`)
      },
    )
  }

  /**
   * Only asks for the end: the result arrives later, through the recorder's stop event and
   * finish(). Calling it while idle does nothing, and calling it during the microphone request
   * ends without a start or stop callback.
   */
  stop(): void {
    if (this.starting) this.cancelled = true
    if (this.limit) clearTimeout(this.limit)
    this.limit = null
    if (this.rec && this.rec.state !== 'inactive') this.rec.stop()
  }

  private begin(stream: MediaStream, opts: RecorderStartOptions, MR: typeof MediaRecorder): void {
    const mimeType = pickMime(opts.format)
    let rec: MediaRecorder
    try {
      // An empty type means no known format was supported, so the browser uses its default.
      rec = mimeType ? new MR(stream, { mimeType }) : new MR(stream)
    } catch (e) {
      // The stream is already open here, so its tracks must be stopped or the microphone would
      // stay in use. this.rec is not set yet, so the state stays "idle".
      stream.getTracks().forEach((t) => t.stop())
      return this.error(`operateRecorder:fail ${e instanceof Error ? e.message : String(e)}`)
    }
    this.rec = rec
    this.stream = stream
    this.chunks = []
    rec.ondataavailable = (ev) => {
      // Empty chunks are skipped, so the first one kept can supply a type if the recorder names
      // none.
      if (ev.data && ev.data.size) this.chunks.push(ev.data)
    }
    rec.onstart = () => {
      this.startedAt = Date.now()
      this.startFn?.()
    }
    rec.onerror = () => this.error('operateRecorder:fail recording broke off')
    // Passes the recorder along, because finish() clears this.rec but still needs its MIME type.
    rec.onstop = () => void this.finish(rec)
    rec.start()
    // Zero or a negative duration counts as not given and takes the ten-minute default.
    const max = opts.duration && opts.duration > 0 ? opts.duration : 600_000
    this.limit = setTimeout(() => this.stop(), max)
  }

  private async finish(rec: MediaRecorder): Promise<void> {
    // Measured before the file is written, so storage time doesn't lengthen the reported duration.
    const duration = Date.now() - this.startedAt
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    // Cleared before the await below, so a new recording can start while this one is still being
    // saved.
    this.rec = null
    const mime = rec.mimeType || this.chunks[0]?.type || 'audio/webm'
    // The blob carries the bare container type, while the result keeps the full one with its
    // codec.
    const blob = new Blob(this.chunks, { type: mime.split(';')[0] })
    this.chunks = []
    try {
      // Strips the ISO time to its digits and keeps the first 14, year to second in UTC; the
      // milliseconds fall away.
      const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
      const tempFilePath = await registerFile(blob, `recording-${stamp}.${extensionForMime(mime)}`)
      this.stopFn?.({ tempFilePath, duration, fileSize: blob.size, mimeType: mime })
    } catch (e) {
      this.error(`operateRecorder:fail ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  private error(errMsg: string): void {
    this.errorFn?.({ errMsg })
  }
}

let manager: RecorderManager | null = null

/**
 * Creates the recorder on first use and then returns the same one, so handlers set by one caller
 * replace those of another.
 */
export function getRecorderManager(): RecorderManager {
  return (manager ??= new RecorderManager())
}
