// The member's invite link: what the posters draw as a QR code and what "复制链接" copies.
import { zk } from '@/zk-core'

/**
 * The registration address with the inviter's code as `invite` and `suid`, appended unchanged; the energy-area
 * poster adds `market_member_id` (an empty one still ends the link with its key).
 */
export function inviteLink(code: string, marketMemberId?: string, shareurl: string = zk.config.App.shareurl ?? ''): string {
  const link = `${shareurl}?invite=${code}&suid=${code}`
  return marketMemberId === undefined ? link : `${link}&market_member_id=${marketMemberId}`
}

/** The same keys on the app's own start page, for shares that open the app. */
export function inviteSharePath(code: string): string {
  return `pages/index/index/index?invite=${code}&suid=${code}`
}
