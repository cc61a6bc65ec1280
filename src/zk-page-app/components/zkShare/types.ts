export interface ShareSheetOptions {
  href?: string
  title?: string
  desc?: string
  imgUrl?: string
}

export const SHARE_ENTRIES = [
  { name: 'wx', icon: '/static/sharemenu/wx.png', text: '微信好友' },
  { name: 'pyq', icon: '/static/sharemenu/pyq.png', text: '朋友圈' },
  { name: 'qq', icon: '/static/sharemenu/qq.png', text: 'QQ' },
  { name: 'copy', icon: '/static/sharemenu/copy.png', text: '复制' },
  { name: 'more', icon: '/static/sharemenu/more.png', text: '更多' },
] as const

export type ShareEntryName = (typeof SHARE_ENTRIES)[number]['name']
