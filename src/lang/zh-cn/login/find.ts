/**
 * Simplified Chinese title for login/find, meaning "recover the password".
 */
export const lang = {
  title: '找回密码',
}
