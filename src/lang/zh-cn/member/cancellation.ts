/**
 * Simplified Chinese title for member/cancellation, meaning "close the account".
 */
export const lang = {
  title: '注销账号',
}
