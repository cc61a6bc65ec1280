/*
 * Checks that getLocation tries the browser first, then the fixed position, and rejects when the
 * permission is refused. The browser is played by a stubbed navigator, while the fallback position
 * and the permission policy live outside the tests and outlast each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, setFallbackLocation, setPermissionPolicy } from './index'

// Puts all three back after each test, or a moved fallback or a refusal would leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals()
  setFallbackLocation(null)
  setPermissionPolicy('granted')
})

const browserAt = (fn: (ok: (p: GeolocationPosition) => void, fail: () => void) => void) =>
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: fn } })

describe('the position', () => {
  it('is the browser’s when it gives one', async () => {
    browserAt((ok) => ok({ coords: { longitude: 104.06, latitude: 30.57, accuracy: 20 } } as GeolocationPosition))
    expect(await getLocation({ type: 'wgs84' })).toEqual({ longitude: 104.06, latitude: 30.57, accuracy: 20, errMsg: 'getLocation:ok' })
  })

  it('falls back to the fixed position when the browser refuses or has none', async () => {
    browserAt((_ok, fail) => fail())
    // Matched loosely because a fallback result also carries its own accuracy, 1000.
    expect(await getLocation()).toMatchObject({ longitude: 120.15507, latitude: 30.274084 })
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    setFallbackLocation({ longitude: 116.4, latitude: 39.9 })
    expect(await getLocation()).toMatchObject({ longitude: 116.4, latitude: 39.9 })
  })

  it('fails when the location permission is refused', async () => {
    setPermissionPolicy({ location: 'denied' })
    const fail = vi.fn()
    await expect(getLocation({ fail })).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
    expect(fail).toHaveBeenCalled()
  })
})
