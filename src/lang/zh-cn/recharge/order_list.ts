/**
 * Simplified Chinese title for recharge/order_list, meaning "top-up records".
 */
export const lang = {
  title: '充值记录',
}
