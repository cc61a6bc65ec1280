/**
 * Simplified Chinese title for the bargain list page, meaning "bargain zone".
 */
export const lang = {
  title: '砍价专区',
}
