// The Mine tab's data: the member view with its defaults, what each reply gives it, and its entries.
import type { WEBSITE_INFO as SITE } from '@contracts/mallGoods'
import type { MemberInfo } from '@/account'
import { callAddress } from '@/zk-core'
import type { PowerInfo } from '@/points/production'

export const WEBSITE_INFO = callAddress<typeof SITE>('zkapp/pub/model', 'api/website/info')
export const OPEN_POPUP = 'openPopup'

/** What the tab shows of the member. */
export interface MineUser {
  member_type: string
  nickname: string
  member_id: number | string
  integral: number | string
  computing_power: number | string
  balance_money: number | string
  headimg: string
  is_valid: number
  no_read_num: number
}

export function emptyUser(): MineUser {
  return { member_type: '成员', nickname: '', member_id: 0, integral: 0, computing_power: 0, balance_money: 0, headimg: '', is_valid: 0, no_read_num: 0 }
}

const given = (v: unknown) => v !== undefined && v !== null

/** The member record over the view: only the fields the record carries change. */
export function withMember(user: MineUser, m: Partial<MemberInfo>): MineUser {
  const out = { ...user }
  if (given(m.nickname)) out.nickname = String(m.nickname)
  if (given(m.member_id)) out.member_id = m.member_id as number | string
  if (given(m.balance_money)) out.balance_money = m.balance_money as number
  if (given(m.member_level_name)) out.member_type = String(m.member_level_name)
  if (given(m.headimg)) out.headimg = String(m.headimg)
  if (given(m.is_valid)) out.is_valid = Number(m.is_valid) || 0
  if (given(m.no_read_num)) out.no_read_num = Number(m.no_read_num) || 0
  return out
}

/** The production status over the view: the points and the energy, shown as they come. */
export function withPower(user: MineUser, p: Partial<PowerInfo>): MineUser {
  const out = { ...user }
  if (given(p.integral)) out.integral = p.integral as number | string
  if (given(p.computing_power)) out.computing_power = p.computing_power as number | string
  return out
}

export interface MineEntry {
  label: string
  route: string
  query?: Record<string, string>
  /** A glyph of the kit's icon set. */
  icon: string
}

export const ORDER_ENTRIES: MineEntry[] = [
  { label: '待付款', route: 'order.list.list', query: { status: 'waitpay' }, icon: 'time' },
  { label: '待发货', route: 'order.list.list', query: { status: 'waitsend' }, icon: 'file' },
  { label: '待收货', route: 'order.list.list', query: { status: 'waitconfirm' }, icon: 'location' },
  { label: '待评价', route: 'order.list.list', query: { status: 'waitrate' }, icon: 'comment' },
  { label: '已完成', route: 'order.list.list', icon: 'roundcheck' },
]

export const ACCOUNT_ENTRIES: MineEntry[] = [
  { label: '个人资料', route: 'member.info', icon: 'my' },
  { label: '实名认证', route: 'apps.my.realName', icon: 'squarecheck' },
  { label: '意见反馈', route: 'apps.my.opinion', icon: 'edit' },
  { label: '官方客服', route: OPEN_POPUP, icon: 'comment' },
]

export const ROW_ENTRIES: MineEntry[] = [
  { label: '分享APP', route: 'share', icon: 'share' },
  { label: '卡密管理', route: 'apps.my.cardDensity.@', icon: 'file' },
  { label: '设置', route: 'apps.my.setting.@', icon: 'settings' },
]

export type EntryStep = { kind: 'popup' } | { kind: 'toast'; title: string } | { kind: 'navigate'; route: string; query: Record<string, string> }

/** What a tap on an entry does: the popup action, a page, or "not open yet" for an empty route. */
export function entryStep(route: string, query: Record<string, string> = {}): EntryStep {
  if (route === OPEN_POPUP) return { kind: 'popup' }
  if (!route) return { kind: 'toast', title: '暂未开放' }
  return { kind: 'navigate', route, query }
}
