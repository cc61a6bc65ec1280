/**
 * Simplified Chinese title for recharge/list, meaning "top-up list".
 */
export const lang = {
  title: '充值列表',
}
