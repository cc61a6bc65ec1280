/**
 * Simplified Chinese title for order/detail, meaning "order details".
 */
export const lang = {
  title: '订单详情',
}
