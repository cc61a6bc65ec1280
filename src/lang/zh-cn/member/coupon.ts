/**
 * Simplified Chinese title for member/coupon, meaning "my coupons".
 */
export const lang = {
  title: '我的优惠券',
}
