/**
 * Simplified Chinese title for store_notes/note_detail, meaning "note details".
 */
export const lang = {
  title: '笔记详情',
}
