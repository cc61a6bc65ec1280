/*
 * Fetches a member's full row by id or by mobile number, undefined when none matches, and reshapes
 * a row into the app's record.
 */
import type { Db } from '../db'

export interface MemberRow {
  id: number
  mobile: string
  password_hash: string
  nickname: string
  avatar: string
  invite_code: string
  inviter_id: number | null
  ai_points: string
  energy: number
  forum_coins: number
  /**
   * Whole cents; memberView divides by 100, so 1250 goes out as the text "12.50".
   */
  balance_cents: number
  status: number
  created_at: number
}

export function memberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

export function memberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined
}

/** A member's own record as the app sees it: never the password digest. */
export function memberView(m: MemberRow) {
  // Fields are listed rather than spread, so a column added to the table stays out until named
  // here; inviter_id is left out too.
  return {
    member_id: m.id,
    uid: m.id,
    mobile: m.mobile,
    nickname: m.nickname,
    avatar: m.avatar,
    invite_code: m.invite_code,
    ai_points: m.ai_points,
    energy: m.energy,
    forum_coins: m.forum_coins,
    balance: (m.balance_cents / 100).toFixed(2),
    status: m.status,
    create_time: m.created_at,
  }
}
