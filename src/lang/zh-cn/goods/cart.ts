/**
 * Simplified Chinese title for goods/cart, meaning "shopping cart"; it holds no other text.
 */
export const lang = {
  title: '购物车',
}
