/**
 * Simplified Chinese title for the fenxiao follow page, meaning "my follows".
 */
export const lang = {
  title: '我的关注',
}
