/**
 * Simplified Chinese title for member/assets, meaning "my assets".
 */
export const lang = {
  title: '我的资产',
}
