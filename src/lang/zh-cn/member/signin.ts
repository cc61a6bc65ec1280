/**
 * Simplified Chinese title for member/signin, meaning a check-in rather than a login.
 */
export const lang = {
  title: '签到',
}
