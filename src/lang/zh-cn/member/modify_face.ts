/**
 * Simplified Chinese title for member/modify_face, meaning "change the profile picture".
 */
export const lang = {
  title: '修改头像',
}
