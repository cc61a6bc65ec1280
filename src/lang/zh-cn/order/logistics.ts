/**
 * Simplified Chinese title for order/logistics, meaning "shipping information".
 */
export const lang = {
  title: '物流信息',
}
