/**
 * Simplified Chinese title for goods/coupon_receive, meaning "collect a coupon".
 */
export const lang = {
  title: '领取优惠券',
}
