/**
 * Simplified Chinese title for shop/category, meaning "categories within the shop".
 */
export const lang = {
  title: '店内分类',
}
