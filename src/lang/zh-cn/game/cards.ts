/**
 * Simplified Chinese title for the cards game, meaning "scratch cards".
 */
export const lang = {
  title: '刮刮乐',
}
