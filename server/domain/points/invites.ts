// The member's invitations: the invite posters' backgrounds and the friends the member invited.
import type { Db } from '../../db'
import { timeText } from '../../core/clock'
import { likeOf } from '../domains'

interface BackgroundRow {
  id: number
  title: string
  img: string
  is_default: number
}

/** The poster backgrounds in their order, with full addresses on the CDN host, and the default one. */
export function posterBackgrounds(db: Db, origin: string) {
  const rows = db
    .prepare('SELECT id, title, img, is_default FROM poster_backgrounds WHERE status = 1 ORDER BY sort, id')
    .all() as BackgroundRow[]
  const list = rows.map((r) => ({ id: r.id, title: r.title, img: `${origin}/cdn/${r.img.replace(/^\/+/, '')}` }))
  const def = rows.findIndex((r) => r.is_default === 1)
  return { list, default: def >= 0 ? list[def] : { id: 0, title: '', img: '' } }
}

export interface FriendQuery {
  keywords: string
  /** 1: only valid AI users. */
  isValid: boolean
  /** 1: only real-name verified members. */
  isAuth: boolean
  page: number
  limit: number
}

// Both flags come from the member record: whether the member counts as a valid AI user, and whether their
// real-name verification was approved.
const VALID = 'm.is_valid = 1'
const AUTH = 'EXISTS (SELECT 1 FROM member_auth a WHERE a.member_id = m.id AND a.status = 1)'

/**
 * The members the member invited, newest first, a page at a time. Keywords find a nickname or a mobile number
 * by any part, or a member id exactly.
 */
export function friendList(db: Db, memberId: number, q: FriendQuery) {
  const kw = q.keywords.trim()
  const filters = ['m.inviter_id = $me']
  if (kw) filters.push(`(m.nickname LIKE $like ESCAPE '\\' OR m.mobile LIKE $like ESCAPE '\\' OR m.id = $id)`)
  if (q.isValid) filters.push(VALID)
  if (q.isAuth) filters.push(AUTH)
  const where = filters.join(' AND ')
  const params = { me: memberId, like: likeOf(kw), id: /^\d{1,15}$/.test(kw) ? Number(kw) : -1 }
  const count = db.prepare(`SELECT COUNT(*) FROM members m WHERE ${where}`).pluck().get(params) as number
  const rows = db
    .prepare(
      `SELECT m.id, m.nickname, m.avatar, m.mobile, m.invite_code, m.created_at, ${VALID} AS is_valid, ${AUTH} AS is_auth
       FROM members m WHERE ${where} ORDER BY m.created_at DESC, m.id DESC LIMIT $limit OFFSET $offset`,
    )
    .all({ ...params, limit: q.limit, offset: (q.page - 1) * q.limit }) as {
    id: number
    nickname: string
    avatar: string
    mobile: string
    invite_code: string
    created_at: number
    is_valid: number
    is_auth: number
  }[]
  const list = rows.map((r) => ({
    member_id: r.id,
    headimg: r.avatar,
    nickname: r.nickname,
    is_valid: r.is_valid ? 1 : 0,
    is_auth: r.is_auth ? 1 : 0,
    reg_time_text: timeText(r.created_at),
    mobile: r.mobile,
    invite_code: r.invite_code,
  }))
  return { list, count, page: q.page, limit: q.limit }
}
