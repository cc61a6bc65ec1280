/**
 * Simplified Chinese title for notice/detail, meaning "announcement details".
 */
export const lang = {
  title: '公告详情',
}
