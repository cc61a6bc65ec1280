/**
 * Simplified Chinese title for member/account, meaning "withdrawal accounts", not the login
 * account.
 */
export const lang = {
  title: '提现账户',
}
