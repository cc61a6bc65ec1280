/**
 * Simplified Chinese title for the turntable game, meaning "big prize wheel".
 */
export const lang = {
  title: '大转盘',
}
