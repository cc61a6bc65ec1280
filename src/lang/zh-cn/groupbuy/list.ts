/**
 * Simplified Chinese title for groupbuy/list, meaning "group purchase zone".
 */
export const lang = {
  title: '团购专区',
}
