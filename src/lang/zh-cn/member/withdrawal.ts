/**
 * Simplified Chinese title for member/withdrawal, meaning "withdrawal records".
 */
export const lang = {
  title: '提现记录',
}
