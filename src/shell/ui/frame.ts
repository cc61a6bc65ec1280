// Size of the phone screen the pages are drawn in: the phone frame on a desktop window, else the window.
import { screenSize } from '../system'
export interface FrameSize {
  width: number
  height: number
}

let provider: (() => FrameSize) | null = null
const listeners = new Set<() => void>()
let listening = false

export function setFrameSizeProvider(fn: (() => FrameSize) | null): void {
  provider = fn
  notifyFrameResize()
}

export function frameSize(): FrameSize {
  return provider ? provider() : screenSize()
}

export function notifyFrameResize(): void {
  for (const fn of [...listeners]) fn()
}

/** Calls fn whenever the frame may have changed size; answers the unsubscribe function. */
export function onFrameResize(fn: () => void): () => void {
  listeners.add(fn)
  if (!listening && globalThis.window) {
    listening = true
    globalThis.window.addEventListener('resize', notifyFrameResize)
  }
  return () => listeners.delete(fn)
}
