/** Texts more than one place answers with: each is written once, here. */
export const TEXT = {
  tokenMissing: 'token不存在',
  loginFirst: '请先登录',
  notFound: '接口不存在',
  memberMissing: '会员不存在',
  badJson: '请求体不是有效的JSON',
  bodyNotRecord: '请求体必须是对象',
  bodyTooLarge: '请求体过大',
  fileTooLarge: '文件过大',
  badMediaType: '不支持的请求格式',
  badUpload: '上传内容不合法',
  jsonTooDeep: '请求体嵌套过深',
  badUrl: '请求地址无效',
  badUpgrade: '无效的WebSocket连接请求',
  foreignOrigin: '不接受来自其他网页的请求',
  badRequest: '请求无效',
  internal: '服务器内部错误',
  busy: '服务繁忙，请稍后再试',
  useSocket: '请使用WebSocket连接',
  fileMissing: '文件不存在',
  balanceShort: '余额不足',
} as const

/** The REST code of a member-only call without a live token. */
export const TOKEN_MISSING_CODE = 30204
