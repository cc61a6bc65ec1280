// The avatar cropper's geometry: the picture covers a square view, the member zooms (1 to 3 times) and drags
// it; the square under the view is what is cut out. Offsets are the picture centre's shift from the view's.

export interface CropState {
  /** The picture's natural size. */
  width: number
  height: number
  /** The view's side, in px. */
  view: number
  zoom: number
  dx: number
  dy: number
}

export const MIN_ZOOM = 1
export const MAX_ZOOM = 3

/** Px of the view per px of the picture. */
export const scaleOf = (s: CropState) => (s.view / Math.min(s.width, s.height)) * s.zoom

/** The state with zoom and offsets kept where the picture still covers the whole view. */
export function clamp(s: CropState): CropState {
  const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(s.zoom) ? s.zoom : MIN_ZOOM))
  const k = scaleOf({ ...s, zoom })
  const maxX = Math.max(0, (s.width * k - s.view) / 2)
  const maxY = Math.max(0, (s.height * k - s.view) / 2)
  const lim = (v: number, m: number) => Math.min(m, Math.max(-m, Number.isFinite(v) ? v : 0)) + 0
  return { ...s, zoom, dx: lim(s.dx, maxX), dy: lim(s.dy, maxY) }
}

/** The square of the picture under the view, in the picture's px. */
export function sourceRect(state: CropState): { sx: number; sy: number; side: number } {
  const s = clamp(state)
  const k = scaleOf(s)
  const side = s.view / k
  return { sx: s.width / 2 - (s.view / 2 + s.dx) / k, sy: s.height / 2 - (s.view / 2 + s.dy) / k, side }
}
