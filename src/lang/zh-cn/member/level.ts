/**
 * Simplified Chinese title for member/level, meaning "member level".
 */
export const lang = {
  title: '会员等级',
}
