// The my-bargains page's script: its tabs, the state label of each status, the row's button and the countdown.
import type * as C from '@contracts/mallMember'
import { mallAddress } from '@/common/api'
import type { ListRow } from '@/common/mallPage'
import { timeMachine as timeLeft, type TimeMachine } from './goodsDetail'

export const LAUNCH_PAGE_URL = mallAddress<typeof C.BARGAIN_PAGE>('/bargain/api/bargain/launchPage')
export const BARGAIN_DETAIL_PATH = '/promotionpages/bargain/detail/detail'
export const BARGAIN_LIST_PATH = '/promotionpages/bargain/list/list'
/** The bargain checkout: it buys the launch its query `id` names, at the price the launch reached. */
export const BARGAIN_PAYMENT_PATH = '/promotionpages/bargain/payment/payment'

export type BargainRow = ListRow<typeof C.BARGAIN_PAGE>

/** The tabs: id '' lists every bargain, the others one status. */
export const STATUS_LIST: { id: '' | 0 | 1 | 2; name: string }[] = [
  { id: '', name: '全部' },
  { id: 0, name: '砍价中' },
  { id: 1, name: '砍价成功' },
  { id: 2, name: '砍价失败' },
]

export const BARGAIN_STATE: Record<number, { text: string; color: string }> = {
  0: { text: '砍价中', color: '#ff4544' },
  1: { text: '砍价成功', color: '#19be6b' },
  2: { text: '砍价失败', color: '#909399' },
}

/** The row's button: its text and whether it opens the bargain, its checkout (reached, not yet bought) or the bargain list. */
export function rowButton(row: Pick<BargainRow, 'status' | 'order_id'>): { text: string; to: 'detail' | 'buy' | 'list' } {
  if (row.status === 0) return { text: '继续砍价', to: 'detail' }
  if (row.status === 1) return row.order_id ? { text: '查看详情', to: 'detail' } : { text: '购买商品', to: 'buy' }
  return { text: '重新砍价', to: 'list' }
}

export type { TimeMachine }

/** Days, hours, minutes and seconds until `end` (seconds) at `nowMs`; null once it has passed. */
export const timeMachine = (end: number, nowMs: number): TimeMachine | null => timeLeft(end - nowMs / 1000)
