// What the board page's domain header reads and does: a domain's record for the viewer, its members, following
// and joining. In this sandbox a domain is one village, so its village id is its own id; residency of a domain
// is membership of its board (one board per domain).
import type { Db } from '../db'
import { ApiError } from '../core/errors'
import { absolute, boardOfDomain, isBoardMember, joinBoard } from './forum'

/** Days a new resident stays before leaving is allowed. */
export const JOIN_DAYS_EXIT = 30

interface DomainRow {
  id: number
  name: string
  province: string
  city: string
  district: string
  community: string
  lord_id: number | null
}

export function domainById(db: Db, id: number): DomainRow {
  const d = db.prepare('SELECT id, name, province, city, district, community, lord_id FROM domains WHERE id = ?').get(id) as DomainRow | undefined
  if (!d) throw new ApiError('领域不存在', { code: -1, ret: 404 })
  return d
}

const residentsOf = (db: Db, domainId: number) => {
  const board = boardOfDomain(db, domainId)
  return board ? (db.prepare('SELECT COUNT(*) FROM board_members WHERE board_id = ?').pluck().get(board.id) as number) : 0
}

export function domainInfo(db: Db, domainId: number, viewer: number | null) {
  const d = domainById(db, domainId)
  const board = boardOfDomain(db, d.id)
  const follows = viewer !== null && !!db.prepare('SELECT 1 FROM domain_follows WHERE domain_id = ? AND member_id = ?').get(d.id, viewer)
  const ai = board
    ? (db
        .prepare(`SELECT COUNT(*) FROM board_members bm JOIN members m ON m.id = bm.member_id
          WHERE bm.board_id = ? AND m.points_cents > 0`)
        .pluck()
        .get(board.id) as number)
    : 0
  return {
    domain_id: d.id,
    village_id: d.id,
    village_name: d.name,
    name: d.name,
    avatar: '',
    tid: board?.id ?? 0,
    province_id: 0,
    province_name: d.province,
    city_id: 0,
    city_name: d.city,
    district_id: 0,
    district_name: d.district,
    community_id: 0,
    community_name: d.community,
    follow_num: db.prepare('SELECT COUNT(*) FROM domain_follows WHERE domain_id = ?').pluck().get(d.id) as number,
    total_num: residentsOf(db, d.id),
    ai_num: ai,
    is_follow: follows ? 1 : 0,
    is_join: board && isBoardMember(db, viewer, board.id) ? 1 : 0,
    is_manage: viewer !== null && d.lord_id === viewer ? 1 : 0,
    identity: d.lord_id ? 1 : 0,
    config: { join_days_exit: JOIN_DAYS_EXIT },
  }
}

/** The lord and the residents, the lord first; `keywords` filters by nickname. */
export function domainMembers(db: Db, domainId: number, keywords: string, origin: string) {
  const d = domainById(db, domainId)
  const board = boardOfDomain(db, d.id)
  const like = `%${keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  const rows = db
    .prepare(`SELECT m.id, m.nickname, m.avatar, m.points_cents,
        (SELECT 1 FROM domain_follows f WHERE f.domain_id = ? AND f.member_id = m.id) AS follows
      FROM members m
      WHERE (m.id = ? OR m.id IN (SELECT member_id FROM board_members WHERE board_id = ?))
        AND m.nickname LIKE ? ESCAPE '\\'
      ORDER BY (m.id = ?) DESC, m.id LIMIT 50`)
    .all(d.id, d.lord_id ?? 0, board?.id ?? 0, like, d.lord_id ?? 0) as {
    id: number
    nickname: string
    avatar: string
    points_cents: number
    follows: number | null
  }[]
  return {
    list: rows.map((m) => ({
      uid: m.id,
      nickname: m.nickname,
      headimg: absolute(origin, m.avatar),
      is_ai: m.points_cents > 0 ? 1 : 0,
      is_auth: 0,
      identity: m.id === d.lord_id ? 1 : 0,
      is_follow: m.follows ? 1 : 0,
    })),
  }
}

/** Follows the domain, or stops following it; answers the text to show. */
export function toggleFollow(db: Db, domainId: number, memberId: number, now: number): string {
  domainById(db, domainId)
  return db.transaction(() => {
    const gone = db.prepare('DELETE FROM domain_follows WHERE domain_id = ? AND member_id = ?').run(domainId, memberId).changes > 0
    if (gone) return '已取消关注'
    db.prepare('INSERT INTO domain_follows (domain_id, member_id, created_at) VALUES (?, ?, ?)').run(domainId, memberId, now)
    return '关注成功'
  })()
}

export function joinDomain(db: Db, domainId: number, memberId: number, now: number): void {
  domainById(db, domainId)
  const board = boardOfDomain(db, domainId)
  if (!board) throw new ApiError('该领域暂未开放入驻')
  db.transaction(() => {
    if (isBoardMember(db, memberId, board.id)) throw new ApiError('你已是该领域居民')
    joinBoard(db, memberId, board.id, now)
  })()
}
