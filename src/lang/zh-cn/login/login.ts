/**
 * Simplified Chinese title and input placeholders for login: phone number, captcha, dynamic code
 * and password.
 */
export const lang = {
  title: '登录',
  accountPlaceholder: '请输入手机号',
  captchaPlaceholder: '请输入验证码',
  dynacodePlaceholder: '请输入动态码',
  passwordPlaceholder: '请输入密码',
}
