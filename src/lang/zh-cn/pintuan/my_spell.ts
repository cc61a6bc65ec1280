/**
 * Simplified Chinese title for pintuan/my_spell, meaning "my team orders".
 */
export const lang = {
  title: '我的拼单',
}
