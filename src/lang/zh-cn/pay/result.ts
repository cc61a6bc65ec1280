/**
 * Simplified Chinese title for pay/result, meaning "payment result".
 */
export const lang = {
  title: '支付结果',
}
