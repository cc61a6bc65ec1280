/**
 * Simplified Chinese title for goods/list, meaning "goods list".
 */
export const lang = {
  title: '商品列表',
}
