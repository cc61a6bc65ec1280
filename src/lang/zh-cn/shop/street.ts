/**
 * Simplified Chinese title of the shop street, with labels for sales, credit, distance, score and
 * main business.
 */
export const lang = {
  title: '店铺街',
  all: '全部',
  sale: '销量',
  desccredit: '信用',
  distance: '距离',
  score: '分',
  main: '主营',
}
