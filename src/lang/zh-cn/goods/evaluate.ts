/**
 * Simplified Chinese title for goods/evaluate, meaning "goods reviews".
 */
export const lang = {
  title: '商品评价',
}
