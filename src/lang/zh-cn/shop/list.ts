/**
 * Simplified Chinese title for shop/list, meaning "goods in the shop".
 */
export const lang = {
  title: '店内商品',
}
