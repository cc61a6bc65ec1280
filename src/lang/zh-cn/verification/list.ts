/**
 * Simplified Chinese title of the redemption records, with the line for having none.
 */
export const lang = {
  title: '核销记录',
  emptyTips: '暂无记录',
}
