/**
 * Simplified Chinese title of the announcement list, with its empty line and an "upgrade
 * announcement" heading.
 */
export const lang = {
  title: '公告列表',
  emptyText: '当前暂无更多信息',
  contentTitle: '升级公告',
}
