/**
 * Simplified Chinese title for shop/search, meaning "shop search".
 */
export const lang = {
  title: '店铺搜索',
}
