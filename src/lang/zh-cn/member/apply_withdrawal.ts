/**
 * Simplified Chinese title for member/apply_withdrawal, meaning "apply for a withdrawal".
 */
export const lang = {
  title: '申请提现',
}
