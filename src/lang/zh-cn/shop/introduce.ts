/**
 * Simplified Chinese title for shop/introduce, meaning "about the shop".
 */
export const lang = {
  title: '店铺介绍',
}
