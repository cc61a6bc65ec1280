/**
 * Simplified Chinese title of the wholesale zone; bargainContent carries the same text as the
 * title.
 */
export const lang = {
  title: '批发专区',
  bargainContent: '批发专区',
}
