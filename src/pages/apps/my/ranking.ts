// The leaderboards' boards, periods and the way a row reads. The rows and places are the server's.
import type { RANKING } from '@contracts/contest'
import { callAddress, type CallAddress, type ContractOption } from '@/zk-core'

export const BOARDS = [
  { name: '富豪榜', type: 'integral', caption: '按照AI积分持有量排行' },
  { name: '纳新榜', type: 'invite', caption: '按照邀请新注册人数排行' },
  { name: '领主榜', type: 'domain', caption: '按照申领的领域居民数量排行' },
] as const
export type BoardType = (typeof BOARDS)[number]['type']

export const PERIODS = [
  { name: '日榜', type: 1 },
  { name: '周榜', type: 2 },
  { name: '月榜', type: 3 },
] as const

export interface RankingEntry {
  headimg?: string
  nickname?: string
  num?: number | string
  name?: string
  village_name?: string
  province_name?: string
  city_name?: string
  district_name?: string
  community_name?: string
}

export interface OwnEntry extends RankingEntry {
  ranking?: number | string
  diff?: number | string
  is_apply?: number | string
}

/** Any board's contract: the boards differ in their path alone. */
type BoardContract = (typeof RANKING)[BoardType]

/** One address per board, each typed by its board's contract. */
const BOARD_CALLS: { [B in BoardType]: CallAddress<(typeof RANKING)[B]> } = {
  integral: callAddress<typeof RANKING.integral>('zkapp/pub/model', 'qv/ai/api/ranking/integral'),
  invite: callAddress<typeof RANKING.invite>('zkapp/pub/model', 'qv/ai/api/ranking/invite'),
  domain: callAddress<typeof RANKING.domain>('zkapp/pub/model', 'qv/ai/api/ranking/domain'),
}

export const rankingCall = (board: BoardType, period: number): ContractOption<BoardContract> => ({ ...BOARD_CALLS[board], data: { type: period } })

/** On the domains board a row with a domain name shows it as its village. */
export function boardRows(board: BoardType, list: readonly RankingEntry[] | undefined): RankingEntry[] {
  const rows = list ?? []
  return board === 'domain' ? rows.map((r) => (r.name ? { ...r, village_name: r.name } : r)) : [...rows]
}

/** A score: AI points with three decimals, persons with "人". */
export function score(board: BoardType, num: unknown): string {
  if (num === undefined || num === null || num === '') return ''
  if (board === 'integral') {
    const n = Number(num)
    return Number.isFinite(n) ? n.toFixed(3) : ''
  }
  return `${String(num)}人`
}

/** The own bar's right side on the points and invite boards. */
export function ownStanding(my: OwnEntry | undefined): string {
  const place = Number(my?.ranking)
  if (!my || my.ranking === undefined || my.ranking === '' || !Number.isFinite(place) || place < 1 || place > 100) return '未上榜'
  return `距上一名${my.diff ?? ''}`
}

export const placeTitle = (r: RankingEntry) => [r.nickname, r.community_name].filter((x) => x).join('-')
export const placeLine = (r: RankingEntry) => [r.province_name, r.city_name, r.district_name].filter((x) => x).join('|')
