// Size of the phone frame the pages are drawn in. The page stack registers its frame; until then the
// window is the frame.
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
  if (provider) return provider()
  const w = globalThis.window
  return w ? { width: w.innerWidth, height: w.innerHeight } : { width: 390, height: 844 }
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
