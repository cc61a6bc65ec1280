/**
 * Simplified Chinese title of the points history, with its empty line and the label of the points
 * explanation.
 */
export const lang = {
  title: '积分明细',
  emptyTpis: '您暂时还没有积分记录哦!',
  pointExplain: '积分说明',
}
