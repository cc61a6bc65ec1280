export interface ShareSheetOptions {
  href?: string
  title?: string
  desc?: string
  imgUrl?: string
}

/** An entry of the sheet; its picture in the share menu's folder is named after it. */
const entry = <N extends string>(name: N, text: string) => ({ name, icon: `/static/sharemenu/${name}.png`, text })

export const SHARE_ENTRIES = [
  entry('wx', '微信好友'),
  entry('pyq', '朋友圈'),
  entry('qq', 'QQ'),
  entry('copy', '复制'),
  entry('more', '更多'),
] as const

export type ShareEntryName = (typeof SHARE_ENTRIES)[number]['name']
