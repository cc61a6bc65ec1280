/**
 * Simplified Chinese title for point/detail, meaning "redeem".
 */
export const lang = {
  title: '兑换',
}
