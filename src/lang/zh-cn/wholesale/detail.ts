/**
 * Simplified Chinese title for wholesale/detail, meaning "wholesale details".
 */
export const lang = {
  title: '批发详情',
}
