/**
 * Simplified Chinese title for order/refund_detail, meaning "refund details".
 */
export const lang = {
  title: '退款详情',
}
