/**
 * Simplified Chinese title for goods/search, meaning simply "search".
 */
export const lang = {
  title: '搜索',
}
