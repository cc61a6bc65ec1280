import type { MediaQueryDescriptor } from '@/shell'
import { zonedFields } from '@/zk-utils'
import type { Rec } from '@/zk-kit'

export type MediaKind = 'screen' | 'height'
export type MediaBound = { kind: MediaKind; name: string; bounds: MediaQueryDescriptor }

/** The bounds of a frame that names none of its own. */
export const NO_MEDIA: Rec = Object.freeze({ screen: Object.freeze({ open: false }), height: Object.freeze({ open: false }) })
/** The bounds each table gave, by which kinds a frame observes: frames with the table's own bounds share one list. */
export const boundsRead = new WeakMap<Rec, Map<string, MediaBound[]>>()

/** UTC+8 year, whatever the phone's zone. */
export function currentYear(): number {
  return zonedFields(Date.now()).year
}

/** Three classes along one side of the screen: small below `medium`, wide from `wide` up to `top`. */
function bands(side: 'Width' | 'Height', medium: number, wide: number, top: number): Rec {
  const band = (from: number, to: number) => ({ [`min${side}`]: from, [`max${side}`]: to })
  return { open: false, matches: { small: band(0, medium - 1), medium: band(medium, wide - 1), wide: band(wide, top) } }
}

export const DEFAULT_MEDIA: Rec = {
  screen: bands('Width', 481, 980, 99999),
  height: bands('Height', 812, 1180, 9999),
}
