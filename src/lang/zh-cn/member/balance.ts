/**
 * Simplified Chinese title for member/balance, meaning "my balance".
 */
export const lang = {
  title: '我的余额',
}
