/**
 * Simplified Chinese title for member/balance_detail, meaning "balance entries".
 */
export const lang = {
  title: '余额明细',
}
