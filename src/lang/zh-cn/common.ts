// Texts every mall page shares, read as "common.<key>".
export const lang = {
  currencySymbol: '￥',
  submit: '提交',
  login: '登录',
  loginTpis: '您还未登录',
  loginContent: '请先登录之后再进行操作',
  notNow: '暂不登录',
  loginNow: '立即登录',
  empty: '暂无数据',
  loading: '加载中...',
  noMore: '没有更多了',
  loadFailed: '加载失败，点击重试',
  networkLost: '网络失去链接',
}
