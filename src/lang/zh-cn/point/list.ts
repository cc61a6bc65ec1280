/**
 * Simplified Chinese title for point/list, meaning "points mall".
 */
export const lang = {
  title: '积分商城',
}
