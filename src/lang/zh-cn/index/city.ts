/**
 * Simplified Chinese title for the city picker, meaning "choose a city".
 */
export const lang = {
  title: '选择城市',
}
