/**
 * Simplified Chinese title for pintuan/list, meaning "team purchase zone".
 */
export const lang = {
  title: '拼团专区',
}
