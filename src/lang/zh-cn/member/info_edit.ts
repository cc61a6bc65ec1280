/**
 * Simplified Chinese title for member/info_edit, meaning "edit profile".
 */
export const lang = {
  title: '编辑资料',
}
