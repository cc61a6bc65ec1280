/**
 * Simplified Chinese title for the game record page, meaning "winning records".
 */
export const lang = {
  title: '中奖纪录',
}
