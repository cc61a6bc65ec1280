/**
 * Simplified Chinese title for the goods brand page, meaning "brand zone".
 */
export const lang = {
  title: '品牌专区',
}
