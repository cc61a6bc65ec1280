/**
 * Simplified Chinese title for groupbuy/detail, meaning "group purchase details".
 */
export const lang = {
  title: '团购详情',
}
