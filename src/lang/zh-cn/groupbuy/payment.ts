/**
 * Simplified Chinese title for groupbuy/payment, meaning "orders awaiting payment".
 */
export const lang = {
  title: '待付款订单',
}
