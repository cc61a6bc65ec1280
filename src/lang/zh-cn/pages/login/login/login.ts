// Texts of the login page ("pages/login/login/login").
export const lang = {
  title: '登录',
  captchaPlaceholder: '请输入验证码',
  dynacodePlaceholder: '请输入动态码',
}
