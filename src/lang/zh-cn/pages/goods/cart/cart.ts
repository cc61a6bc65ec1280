/**
 * Simplified Chinese texts of the cart page: edit mode, select-all, total, settlement and the
 * empty cart.
 */
export const lang = {
  title: '购物车',
  complete: '完成',
  edit: '管理',
  allElection: '全选',
  total: '合计',
  settlement: '结算',
  emptyCart: '购物车还是空的',
  stroll: '去逛逛',
}
