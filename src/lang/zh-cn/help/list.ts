/**
 * Simplified Chinese title of the help centre, with the line for an empty list.
 */
export const lang = {
  title: '帮助中心',
  emptyText: '当前暂无帮助信息',
}
