/**
 * Simplified Chinese title for topics/goods_detail, meaning "goods of a themed promotion".
 */
export const lang = {
  title: '专题商品',
}
