/**
 * Simplified Chinese labels of the profile page's fields, plus its account closure and logout
 * entries.
 */
export const lang = {
  title: '个人资料',
  headImg: '头像',
  nickname: '昵称',
  realName: '真实姓名',
  sex: '性别',
  birthday: '生日',
  mobilePhone: '手机号',
  bindMobile: '绑定手机',
  password: '密码',
  cancellation: '注销账号',
  logout: '退出登录',
}
