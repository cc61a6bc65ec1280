// The member centre's entries: the member's own record on the Mine tab and the profile, then the mall's member
// pages. Only pages the app has are listed.

export interface CentreEntry {
  label: string
  note?: string
  /** A route name of the configuration's Router section. */
  route: string
  /** A page path of the mall, opened as a link. */
  path?: string
  /** The route is a tab. */
  tab?: boolean
}

export const PROFILE: CentreEntry = { label: '个人资料', route: 'member.info' }

export const GROUPS: { title: string; entries: CentreEntry[] }[] = [
  {
    title: '会员资料',
    entries: [
      { label: '我的', note: '积分、能量与账户', route: 'home.my', tab: true },
      { ...PROFILE, note: '头像、昵称与手机号' },
    ],
  },
  {
    title: '商城会员',
    entries: [
      { label: '我的订单', route: 'order.list.list' },
      { label: '积分明细', route: '', path: '/otherpages/member/point_detail/point_detail' },
      { label: '收货地址', route: '', path: '/otherpages/member/address_edit/address_edit' },
      { label: '修改头像', route: '', path: '/otherpages/member/modify_face/modify_face' },
    ],
  },
]
