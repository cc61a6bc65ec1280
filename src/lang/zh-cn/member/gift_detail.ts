/**
 * Simplified Chinese title for member/gift_detail, meaning "gift order".
 */
export const lang = {
  title: '礼品订单',
}
