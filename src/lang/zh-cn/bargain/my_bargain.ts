/**
 * Simplified Chinese title for the member's own bargains, meaning "my bargains".
 */
export const lang = {
  title: '我的砍价',
}
