/*
 * Plays one sound through an audio element and passes the element's events on to registered
 * listeners. Setting the source starts an asynchronous address lookup, and playing waits for that
 * lookup, so play() may directly follow the assignment. Lookup and playback failures both reach
 * the error listeners instead of being thrown. Destroying the player drops its listeners and makes
 * pending lookups and plays do nothing.
 */
import type { ShellError } from '../types'
import { viewAddress } from './view-address'

type Listener<T = void> = (res: T) => void
type AudioEvent = 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'timeUpdate' | 'canplay'

/** An audio player on an HTMLAudioElement; its source may be a virtual path, an http(s) address or a blob. */
export class InnerAudioContext {
  private readonly el: HTMLAudioElement
  /**
   * Handlers take different arguments per event; Listener<never> lets one map hold them all, and
   * emit() casts back before calling.
   */
  private readonly listeners = new Map<AudioEvent, Set<Listener<never>>>()
  private source = ''
  /**
   * Settles once the latest source is applied or has failed. The failure branch handles the
   * rejection itself, so play() can chain on it without a catch of its own.
   */
  private ready: Promise<void> = Promise.resolve()
  private destroyed = false
  autoplay = false
  loop = false

  constructor() {
    this.el = new Audio()
    this.el.preload = 'auto'
    this.el.addEventListener('play', () => this.emit('play'))
    this.el.addEventListener('pause', () => this.emit('pause'))
    this.el.addEventListener('ended', () => this.emit('ended'))
    this.el.addEventListener('timeupdate', () => this.emit('timeUpdate'))
    this.el.addEventListener('canplay', () => this.emit('canplay'))
    this.el.addEventListener('error', () => this.fail('audio:fail cannot play this file'))
  }

  get src(): string {
    return this.source
  }

  set src(value: string) {
    this.source = value
    this.ready = viewAddress(value).then(
      (url) => {
        // Lookups may finish out of order: if src goes from A to B and A answers last, its address
        // is dropped here.
        if (this.source !== value || this.destroyed) return
        // loop and autoplay are read when the address arrives, so setting them just after src in
        // the same run of code still counts.
        this.el.loop = this.loop
        this.el.src = url
        if (this.autoplay) this.play()
      },
      () => this.fail('audio:fail file not found'),
    )
  }

  get currentTime(): number {
    return this.el.currentTime
  }

  get duration(): number {
    // The element gives NaN before metadata is loaded and Infinity for an endless stream; callers
    // get 0 for both.
    return Number.isFinite(this.el.duration) ? this.el.duration : 0
  }

  get paused(): boolean {
    return this.el.paused
  }

  play(): void {
    void this.ready.then(() => {
      if (this.destroyed || !this.el.src) return
      // The browser may refuse playback, for instance without a user gesture; that rejection
      // becomes an error event.
      this.el.play()?.catch((e: unknown) => this.fail(`audio:fail ${e instanceof Error ? e.message : String(e)}`))
    })
  }

  pause(): void {
    this.el.pause()
  }

  stop(): void {
    this.el.pause()
    try {
      this.el.currentTime = 0
    } catch {
      // nothing loaded yet
    }
    // Sent at once, whereas the element queues its own pause event, so a sound that was playing
    // reports stop first and pause after it.
    this.emit('stop')
  }

  seek(seconds: number): void {
    this.el.currentTime = Math.max(0, seconds)
  }

  destroy(): void {
    this.destroyed = true
    this.el.pause()
    this.el.removeAttribute('src')
    this.listeners.clear()
  }

  onPlay(fn: Listener): void { this.on('play', fn) }
  onPause(fn: Listener): void { this.on('pause', fn) }
  onStop(fn: Listener): void { this.on('stop', fn) }
  onEnded(fn: Listener): void { this.on('ended', fn) }
  onTimeUpdate(fn: Listener): void { this.on('timeUpdate', fn) }
  onCanplay(fn: Listener): void { this.on('canplay', fn) }
  onError(fn: Listener<ShellError>): void { this.on('error', fn) }
  offEnded(fn: Listener): void { this.listeners.get('ended')?.delete(fn) }

  private on(event: AudioEvent, fn: Listener<never>): void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(fn)
  }

  private emit(event: AudioEvent, res?: unknown): void {
    // Iterates over a copy, so a handler may add or remove handlers without changing who hears
    // this event.
    for (const fn of [...(this.listeners.get(event) ?? [])]) (fn as Listener<unknown>)(res)
  }

  private fail(errMsg: string): void {
    this.emit('error', { errMsg })
  }
}

export function createInnerAudioContext(): InnerAudioContext {
  return new InnerAudioContext()
}
