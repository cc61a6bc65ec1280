/**
 * Simplified Chinese title for shop/index, meaning "shop home page".
 */
export const lang = {
  title: '店铺首页',
}
