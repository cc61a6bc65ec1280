/**
 * Simplified Chinese title for the bargain launch page, meaning "bargain details".
 */
export const lang = {
  title: '砍价详情',
}
