/**
 * Simplified Chinese title text for the presale payment page.
 */
export const lang = {
  title: '代付款订单',
}
