/**
 * Simplified Chinese title for wholesale/cartList, meaning "purchase list".
 */
export const lang = {
  title: '进货单',
}
