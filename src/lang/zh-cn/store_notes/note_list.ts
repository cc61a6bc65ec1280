/**
 * Simplified Chinese title for store_notes/note_list, meaning "shop notes".
 */
export const lang = {
  title: '店铺笔记',
}
