/**
 * Simplified Chinese texts for the refund list: title, detail link and empty line.
 */
export const lang = {
  title: '退款',
  checkDetail: '查看详情',
  emptyTips: '暂无退款记录',
}
