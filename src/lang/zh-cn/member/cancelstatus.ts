/**
 * Simplified Chinese title for member/cancelstatus, meaning "account closure status".
 */
export const lang = {
  title: '注销状态',
}
