/**
 * Simplified Chinese title for member/point, meaning "my points".
 */
export const lang = {
  title: '我的积分',
}
