/**
 * Simplified Chinese title for goods/coupon, meaning "coupon collection".
 */
export const lang = {
  title: '优惠券领取',
}
