/**
 * Simplified Chinese title for member/cancelsuccess, meaning "account closure".
 */
export const lang = {
  title: '账号注销',
}
