/**
 * Simplified Chinese title for pintuan/share, meaning "share a team purchase".
 */
export const lang = {
  title: '拼团分享',
}
