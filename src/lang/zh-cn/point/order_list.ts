/**
 * Simplified Chinese title of the points redemption orders, with a line for no more data.
 */
export const lang = {
  title: '积分兑换',
  emptyTips: '暂无更多数据了',
}
