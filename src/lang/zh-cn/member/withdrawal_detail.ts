/**
 * Simplified Chinese title for member/withdrawal_detail, meaning "withdrawal details".
 */
export const lang = {
  title: '提现详情',
}
