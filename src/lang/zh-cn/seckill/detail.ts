/**
 * Simplified Chinese title for seckill/detail, meaning "flash sale details".
 */
export const lang = {
  title: '秒杀详情',
}
