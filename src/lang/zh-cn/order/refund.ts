/**
 * Simplified Chinese title for order/refund, meaning "apply for a refund".
 */
export const lang = {
  title: '申请退款',
}
