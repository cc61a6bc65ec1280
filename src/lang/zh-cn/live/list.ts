/**
 * Simplified Chinese title for live/list, meaning "live stream".
 */
export const lang = {
  title: '直播',
}
