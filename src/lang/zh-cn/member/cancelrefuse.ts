/**
 * Simplified Chinese title for member/cancelrefuse, meaning "account closure failed".
 */
export const lang = {
  title: '注销失败',
}
