/**
 * Simplified Chinese title for the category page, meaning "goods categories".
 */
export const lang = {
  title: '商品分类',
}
