/*
 * Reports whether the page is online and over what kind of link, as a one-off reading or through
 * change listeners. Each reading is taken afresh from navigator. The listeners share one set, and
 * the browser events that call them are hooked up at most once, on registration.
 */
import { settle, type CallbackOptions } from './types'

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

interface ConnectionLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): ConnectionLike | undefined {
  return (globalThis.navigator as Navigator & { connection?: ConnectionLike } | undefined)?.connection
}

export function currentNetworkType(): NetworkType {
  // Checked first, so being offline gives 'none' whatever the connection object still reports.
  if (globalThis.navigator && globalThis.navigator.onLine === false) return 'none'
  const c = connection()
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  if (c?.type === 'none') return 'none'
  const eff = c?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff
  if (eff === 'slow-2g') return '2g'
  // A desktop browser reports no kind: it is on a LAN or Wi-Fi.
  return 'wifi'
}

export function getNetworkType(opts?: CallbackOptions<{ networkType: NetworkType; errMsg: string }>) {
  return settle('getNetworkType', opts, () => ({ networkType: currentNetworkType(), errMsg: 'getNetworkType:ok' }))
}

type Listener = (res: NetworkStatus) => void
const listeners = new Set<Listener>()
/**
 * Stays true after the last listener leaves, so a later registration does not hook up notify a
 * second time.
 */
let wired = false

function notify(): void {
  const networkType = currentNetworkType()
  const res = { isConnected: networkType !== 'none', networkType }
  // Loops over a copy, so a listener may add or remove others without changing who is called this
  // round.
  for (const fn of [...listeners]) fn(res)
}

export function onNetworkStatusChange(fn: Listener): () => void {
  listeners.add(fn)
  if (!wired && typeof globalThis.addEventListener === 'function') {
    wired = true
    globalThis.addEventListener('online', notify)
    globalThis.addEventListener('offline', notify)
    connection()?.addEventListener?.('change', notify)
  }
  return () => listeners.delete(fn)
}

export function offNetworkStatusChange(fn?: Listener): void {
  if (fn) listeners.delete(fn)
  else listeners.clear()
}
