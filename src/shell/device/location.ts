import { settle, type CallbackOptions } from '../types'
import { getPermissionPolicy } from './permissions'

export interface LocationResult {
  longitude: number
  latitude: number
  accuracy: number
  errMsg: string
}

/**
 * Where the stand-in says the phone is when the browser cannot tell: the district's own town. A development
 * switch moves it (`setFallbackLocation`), and a refused "location" permission makes the call fail instead.
 */
let fallback = { longitude: 120.15507, latitude: 30.274084 }

export function setFallbackLocation(at: { longitude: number; latitude: number } | null): void {
  fallback = at ?? { longitude: 120.15507, latitude: 30.274084 }
}

/** How long the browser may take before the fixed position is used. */
const BROWSER_WAIT_MS = 3000

function refused(): boolean {
  const p = getPermissionPolicy()
  const answer = typeof p === 'string' ? p : (p.location ?? p['*'] ?? 'granted')
  return answer !== 'granted'
}

function fromBrowser(): Promise<{ longitude: number; latitude: number; accuracy: number } | null> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.resolve(null)
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), BROWSER_WAIT_MS + 200)
    geo.getCurrentPosition(
      (pos) => {
        clearTimeout(timer)
        resolve({ longitude: pos.coords.longitude, latitude: pos.coords.latitude, accuracy: pos.coords.accuracy })
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
      { timeout: BROWSER_WAIT_MS, maximumAge: 60_000 },
    )
  })
}

/** The phone's position in WGS84 degrees: the browser's when it gives one, else the fixed stand-in position. */
export function getLocation(opts: { type?: 'wgs84' | 'gcj02' } & CallbackOptions<LocationResult> = {}) {
  return settle('getLocation', opts, async () => {
    if (opts.type && opts.type !== 'wgs84') throw { errMsg: 'getLocation:fail only wgs84 is supported' }
    if (refused()) throw { errMsg: 'getLocation:fail auth deny' }
    const pos = (await fromBrowser()) ?? { ...fallback, accuracy: 1000 }
    return { ...pos, errMsg: 'getLocation:ok' }
  })
}
