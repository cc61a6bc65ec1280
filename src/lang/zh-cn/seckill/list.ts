/**
 * Simplified Chinese title for seckill/list, meaning "flash sale zone".
 */
export const lang = {
  title: '秒杀专区',
}
