/*
 * Works the cropper's geometry through one 800 by 400 picture in a 200 px view, where zoom 1 draws
 * at scale 0.5.
 */
import { describe, expect, it } from 'vitest'
import { clamp, sourceRect } from './crop'

describe('the avatar cropper', () => {
  const wide = { width: 800, height: 400, view: 200, zoom: 1, dx: 0, dy: 0 }

  it('cuts the centred square, and the shifted one after a drag', () => {
    expect(sourceRect(wide)).toEqual({ sx: 200, sy: 0, side: 400 })
    // Dragging the picture right by 50 view px shows 100 picture px more of its left.
    expect(sourceRect({ ...wide, dx: 50 })).toEqual({ sx: 100, sy: 0, side: 400 })
    // At zoom 2 the scale is 1, so the side is 200 and sx is 400 - 100 = 300.
    expect(sourceRect({ ...wide, zoom: 2 })).toEqual({ sx: 300, sy: 100, side: 200 })
  })

  it('never leaves the view uncovered', () => {
    // Drawn 400 by 200, the picture has (400 - 200) / 2 = 100 px of play sideways and none
    // vertically.
    expect(clamp({ ...wide, dx: 999, dy: -999 })).toMatchObject({ dx: 100, dy: 0 })
    expect(clamp({ ...wide, zoom: 9 }).zoom).toBe(3)
    expect(clamp({ ...wide, zoom: 0.2, dx: NaN }).zoom).toBe(1)
    for (const s of [{ ...wide, dx: -999 }, { ...wide, zoom: 2.5, dy: 999 }]) {
      const r = sourceRect(s)
      expect(r.sx).toBeGreaterThanOrEqual(0)
      expect(r.sy).toBeGreaterThanOrEqual(0)
      expect(r.sx + r.side).toBeLessThanOrEqual(800 + 1e-9)
      expect(r.sy + r.side).toBeLessThanOrEqual(400 + 1e-9)
    }
  })
})
