/**
 * Simplified Chinese title for help/detail, meaning "help details".
 */
export const lang = {
  title: '帮助详情',
}
