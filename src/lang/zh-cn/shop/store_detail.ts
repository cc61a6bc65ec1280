/**
 * Simplified Chinese title for shop/store_detail, meaning "store information", for a physical
 * outlet.
 */
export const lang = {
  title: '门店信息',
}
