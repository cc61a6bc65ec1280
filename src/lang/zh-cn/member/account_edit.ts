/**
 * Simplified Chinese title for member/account_edit, meaning "edit account".
 */
export const lang = {
  title: '编辑账户',
}
