// The seven-segment faces of the number display (DSEG7 Classic, SIL Open Font License 1.1, see fonts/LICENSE.txt).
// A face is fetched the first time a display uses its family, never with the first load.
import { loadFontFace } from '@/shell'
import regular from './fonts/DSEG7Classic-Regular.woff2?url'
import bold from './fonts/DSEG7Classic-Bold.woff2?url'
import italic from './fonts/DSEG7Classic-Italic.woff2?url'
import light from './fonts/DSEG7Classic-Light.woff2?url'

export const DIGIT_FACES: Record<string, string> = { DsDIGI: regular, DsDIGIB: bold, DsDIGII: italic, DsDIGIT: light }

const loading = new Map<string, Promise<unknown>>()

/** Loads the family once; an unknown family (a system font) loads nothing, a failed load is tried again next time. */
export function useDigitFont(family: string): Promise<unknown> {
  const source = DIGIT_FACES[family]
  if (!source) return Promise.resolve()
  let p = loading.get(family)
  if (!p) {
    p = loadFontFace({ family, source, desc: { display: 'swap' } }).catch(() => loading.delete(family))
    loading.set(family, p)
  }
  return p
}
