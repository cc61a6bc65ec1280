// The lord's pages: the management menu (eight entries, five lead to the domain's other lord pages), the rows of
// the residents list and the residents' invite poster.
import type { DomainInfo } from './domains'
import type { PosterElement } from '@/components/poster'
import { rpxToPx } from '@/zk-utils'

export const MANAGE_MENU = [
  { label: '领域主页', icon: 'home', color: 'linear-gradient(145deg, #4f8bff, #2a5bd7)' },
  { label: '我的收益', icon: 'favor', color: 'linear-gradient(145deg, #ffb15c, #f0542c)' },
  { label: '居民管理', icon: 'people', color: 'linear-gradient(145deg, #2bd4a4, #139c7a)' },
  { label: '领域设置', icon: 'settings', color: 'linear-gradient(145deg, #9d7bff, #6a3df0)' },
  { label: '领域项目', icon: 'file', color: 'linear-gradient(145deg, #5ad1ff, #2a8fd7)' },
  { label: '邀请居民', icon: 'share', color: 'linear-gradient(145deg, #ff7ab6, #e0407f)' },
  { label: '获取能量', icon: 'play', color: 'linear-gradient(145deg, #7fe36b, #3aa83a)' },
  { label: '打卡签到', icon: 'time', color: 'linear-gradient(145deg, #ffd36b, #e39a1a)' },
] as const

export type MenuLabel = (typeof MANAGE_MENU)[number]['label']

export type MenuTarget = 'closed' | 'waiting' | { route: string; query: Record<string, number> }

/**
 * Where an entry leads, with the ids of the loaded record: the invite page takes the village id as `id`, the others
 * `domain_id`. Before the record has come there is nothing to open yet.
 */
export function menuTarget(label: MenuLabel, info: Pick<DomainInfo, 'domain_id' | 'village_id'>): MenuTarget {
  const routes: Partial<Record<MenuLabel, string>> = {
    领域主页: 'field.fieldDetial.@',
    居民管理: 'field.management.@',
    获取能量: 'field.obtaining.@',
    打卡签到: 'field.signIn.@',
  }
  if (label === '邀请居民') return info.village_id ? { route: 'field.invitingResidents.@', query: { id: info.village_id } } : 'waiting'
  const route = routes[label]
  if (!route) return 'closed'
  return info.domain_id ? { route, query: { domain_id: info.domain_id } } : 'waiting'
}

/** A row of the lord's residents list. */
export interface Resident {
  id: number
  headimg: string
  nickname: string
  /** 1: the lord */
  identity: number
  is_ai: number
  is_auth: number
  create_time_text: string
  /** 0: may speak */
  is_jinyan: number
  mobile: string
}

/** The residents' invite poster: the whole 600 by 750 rpx canvas, a QR code of 500 rpx. */
export const RESIDENT_POSTER = { canvas: { w: 600, h: 750 }, qr: 500 }

/** The poster's elements in drawing order, lengths converted from rpx for this screen. */
export function residentPosterElements(p: { background: string; avatar: string; qr: string }, villageName: string): PosterElement[] {
  const px = rpxToPx
  return [
    { type: 'image', config: { url: p.background, x: 0, y: 0, w: px(600), h: px(750) } },
    { type: 'image', config: { url: p.avatar, x: px(50), y: px(50), w: px(110), h: px(110) } },
    { type: 'text', config: { text: '社群：' + villageName, x: px(350), y: px(90), color: 'black', font: `${px(32)}px Regular` } },
    { type: 'image', config: { url: p.qr, x: px(50), y: px(190), w: px(500), h: px(500) } },
  ]
}
