/**
 * Simplified Chinese title for member/address, meaning "delivery addresses".
 */
export const lang = {
  title: '收货地址',
}
