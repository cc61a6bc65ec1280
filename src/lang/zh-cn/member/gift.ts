/**
 * Simplified Chinese title of the member's gifts, with the line for having none.
 */
export const lang = {
  title: '我的礼品',
  emptyTips: '暂无礼品',
}
