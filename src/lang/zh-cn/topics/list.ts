/**
 * Simplified Chinese title for topics/list, meaning "themed promotions".
 */
export const lang = {
  title: '专题活动',
}
