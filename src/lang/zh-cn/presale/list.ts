/**
 * Simplified Chinese title for presale/list, meaning "presale zone".
 */
export const lang = {
  title: '预售专区',
}
