/**
 * Simplified Chinese title of the goods detail page, with its image, video and customer service
 * labels.
 */
export const lang = {
  title: '商品详情',
  image: '图片',
  video: '视频',
  service: '客服',
}
