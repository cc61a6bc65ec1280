/**
 * Simplified Chinese title for pintuan/detail, meaning "team purchase details".
 */
export const lang = {
  title: '拼团详情',
}
