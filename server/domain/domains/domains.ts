// Domains: a domain is one village of the region tree and shares its id. Its lord claims it with a package and a
// card code for a term, renews it the same way, and loses it when the term ends; members join it as residents or
// follow it. Claims, codes and orders change in one transaction, and each guard is a conditional write checked
// inside it.
import type { Db } from '../../db'
import { DAY, timeText } from '../../core/clock'
import { ApiError } from '../../core/errors'
import { orderNumbers, settleOnce } from '../mall/cashier'
import { hundredths } from '../members'

/** Days a new resident stays before leaving is allowed. */
export const JOIN_DAYS_EXIT = 30

/** What the cashier writes on an order a card code settles. */
const PAY_TYPE_CODE = '兑换码支付'

export const DOMAIN_PROTOCOL =
  '<h3>领域协议</h3><p>一、领主在有效期内负责维护本领域的公告与简介，遵守平台规则，不得发布违法违规内容。</p>' +
  '<p>二、领域以兑换码兑换领主时长，兑换码一经使用即与该领域绑定，不退不换。</p>' +
  '<p>三、领主到期未续费的，领域将重新开放申领。</p><p>四、居民入驻满规定天数后方可退出领域。</p>'

/** Removes every white-space character: a code is typed with spaces and read without them. */
export const compactCode = (code: string) => code.replace(/\s+/gu, '')

/** A LIKE pattern that finds the text anywhere, its wildcards taken literally. */
export const likeOf = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

const absolute = (origin: string, path: string) => (!path || /^https?:\/\//.test(path) ? path : origin + path)

interface Place {
  village_id: number
  village_name: string
  community_id: number
  community_name: string
  district_id: number
  district_name: string
  city_id: number
  city_name: string
  province_id: number
  province_name: string
}

const PLACE_SQL = `SELECT v.id AS village_id, v.name AS village_name, t.id AS community_id, t.name AS community_name,
    d.id AS district_id, d.name AS district_name, c.id AS city_id, c.name AS city_name, p.id AS province_id, p.name AS province_name
  FROM regions v JOIN regions t ON t.id = v.parent_id JOIN regions d ON d.id = t.parent_id
    JOIN regions c ON c.id = d.parent_id JOIN regions p ON p.id = c.parent_id`

interface DomainRow {
  id: number
  title: string
  avatar: string
  intro: string
  notice: string
  heat: number
  lord_id: number | null
  lord_since: number | null
  lord_until: number | null
}

function domainRow(db: Db, id: number): DomainRow {
  const d = db
    .prepare('SELECT id, title, avatar, intro, notice, heat, lord_id, lord_since, lord_until FROM domains WHERE id = ?')
    .get(id) as DomainRow | undefined
  if (!d) throw new ApiError('领域不存在')
  return d
}

function placeOf(db: Db, villageId: number): Place {
  const place = db.prepare(`${PLACE_SQL} WHERE v.id = ? AND v.level = 5`).get(villageId) as Place | undefined
  if (!place) throw new ApiError('领域不存在')
  return place
}

/** 1 when the member's real-name check is approved; `m` is the members row. */
export const AUTHED_SQL = 'EXISTS (SELECT 1 FROM member_auth a WHERE a.member_id = m.id AND a.status = 1)'

/** The domain has no lord any more: it opens for claims again and the name its lord gave it goes. */
function releaseLordship(db: Db, domainId: number, lordId: number): boolean {
  return (
    db.prepare("UPDATE domains SET lord_id = NULL, lord_since = NULL, lord_until = NULL, title = '' WHERE id = ? AND lord_id = ?").run(domainId, lordId)
      .changes > 0
  )
}

/**
 * Ends every lordship whose term is over by `now`: from then on the domain has no lord for every rule and view.
 * The former lord stays a resident. Cheap when nothing is due (an index on the term's end), so it runs before
 * each request.
 */
export function lapseTerms(db: Db, now: number): number {
  const due = db.prepare('SELECT id, lord_id FROM domains WHERE lord_id IS NOT NULL AND lord_until <= ?').all(now) as { id: number; lord_id: number }[]
  if (!due.length) return 0
  return db.transaction(() => due.filter((d) => releaseLordship(db, d.id, d.lord_id)).length)()
}

const has = (db: Db, table: 'domain_follows' | 'domain_residents', domainId: number, memberId: number | null) =>
  memberId !== null && !!db.prepare(`SELECT 1 FROM ${table} WHERE domain_id = ? AND member_id = ?`).get(domainId, memberId)

/** The domain record as the viewer sees it (`is_follow`, `is_join`, `is_manage` are the viewer's). */
export function domainInfo(db: Db, domainId: number, viewer: number | null, inviteBase: string) {
  const d = domainRow(db, domainId)
  const place = placeOf(db, d.id)
  const count = (sql: string) => db.prepare(sql).pluck().get(d.id) as number
  const board = db.prepare('SELECT id FROM boards WHERE domain_id = ?').pluck().get(d.id) as number | undefined
  return {
    domain_id: d.id,
    ...place,
    name: d.title,
    avatar: d.avatar,
    desc: d.intro,
    notice: d.notice,
    tid: board ?? 0,
    follow_num: count('SELECT COUNT(*) FROM domain_follows WHERE domain_id = ?'),
    total_num: count('SELECT COUNT(*) FROM domain_residents WHERE domain_id = ?'),
    ai_num: count(`SELECT COUNT(*) FROM domain_residents r JOIN members m ON m.id = r.member_id
      WHERE r.domain_id = ? AND m.points_cents > 0`),
    heat: d.heat,
    is_follow: has(db, 'domain_follows', d.id, viewer) ? 1 : 0,
    is_join: has(db, 'domain_residents', d.id, viewer) ? 1 : 0,
    is_manage: viewer !== null && d.lord_id === viewer ? 1 : 0,
    identity: d.lord_id ? 1 : 0,
    expire_time_text: timeText(d.lord_until),
    invite_code_url: `${inviteBase}?domain_invite=${d.id}`,
    config: { join_days_exit: JOIN_DAYS_EXIT },
  }
}

/** The lord, the residents and the followers of a domain, the lord first; `keywords` finds by nickname. */
export function domainMembers(db: Db, domainId: number, keywords: string, page: number, limit: number, origin: string) {
  const d = domainRow(db, domainId)
  const people = `SELECT member_id FROM domain_residents WHERE domain_id = $d
      UNION SELECT member_id FROM domain_follows WHERE domain_id = $d
      UNION SELECT lord_id FROM domains WHERE id = $d AND lord_id IS NOT NULL`
  const params = { d: d.id, like: likeOf(keywords), lord: d.lord_id ?? 0 }
  const where = `m.id IN (${people}) AND m.nickname LIKE $like ESCAPE '\\'`
  const total = db.prepare(`SELECT COUNT(*) FROM members m WHERE ${where}`).pluck().get(params) as number
  const rows = db
    .prepare(
      `SELECT m.id, m.nickname, m.avatar, m.points_cents, ${AUTHED_SQL} AS authed,
        EXISTS (SELECT 1 FROM domain_residents r WHERE r.domain_id = $d AND r.member_id = m.id) AS joined,
        EXISTS (SELECT 1 FROM domain_follows f WHERE f.domain_id = $d AND f.member_id = m.id) AS follows
      FROM members m WHERE ${where}
      ORDER BY (m.id = $lord) DESC, joined DESC, m.id LIMIT $limit OFFSET $offset`,
    )
    .all({ ...params, limit, offset: (page - 1) * limit }) as {
    id: number
    nickname: string
    avatar: string
    points_cents: number
    authed: number
    joined: number
    follows: number
  }[]
  return {
    total,
    list: rows.map((m) => ({
      uid: m.id,
      nickname: m.nickname,
      headimg: absolute(origin, m.avatar),
      is_ai: m.points_cents > 0 ? 1 : 0,
      is_auth: m.authed ? 1 : 0,
      is_join: m.joined ? 1 : 0,
      identity: m.id === d.lord_id ? 1 : 0,
      is_follow: m.follows ? 1 : 0,
    })),
  }
}

/** Follows the domain, or stops following it; answers the text to show. */
export function toggleFollow(db: Db, domainId: number, memberId: number, now: number): string {
  domainRow(db, domainId)
  return db.transaction(() => {
    const gone = db.prepare('DELETE FROM domain_follows WHERE domain_id = ? AND member_id = ?').run(domainId, memberId).changes > 0
    if (gone) return '已取消关注'
    db.prepare('INSERT INTO domain_follows (domain_id, member_id, created_at) VALUES (?, ?, ?)').run(domainId, memberId, now)
    return '关注成功'
  })()
}

export function joinDomain(db: Db, domainId: number, memberId: number, now: number): void {
  db.transaction(() => {
    const d = domainRow(db, domainId)
    if (!d.lord_id) throw new ApiError('该领域还没有领主，暂不能入驻')
    const added = db
      .prepare('INSERT OR IGNORE INTO domain_residents (domain_id, member_id, joined_at) VALUES (?, ?, ?)')
      .run(domainId, memberId, now).changes
    if (!added) throw new ApiError('你已是该领域居民')
  })()
}

/**
 * A resident leaves once the waiting period is over; a lord gives the domain up (it opens for claims again) and
 * leaves with it.
 */
export function quitDomain(db: Db, domainId: number, memberId: number, now: number): string {
  return db.transaction(() => {
    const d = domainRow(db, domainId)
    if (d.lord_id === memberId) {
      releaseLordship(db, domainId, memberId)
      db.prepare('DELETE FROM domain_residents WHERE domain_id = ? AND member_id = ?').run(domainId, memberId)
      return '已放弃领主资格'
    }
    const joined = db.prepare('SELECT joined_at FROM domain_residents WHERE domain_id = ? AND member_id = ?').pluck().get(domainId, memberId) as
      | number
      | undefined
    if (joined === undefined) throw new ApiError('你还不是该领域居民')
    if (now < joined + JOIN_DAYS_EXIT * DAY) throw new ApiError(`入驻满${JOIN_DAYS_EXIT}天后才能退出`)
    db.prepare('DELETE FROM domain_residents WHERE domain_id = ? AND member_id = ?').run(domainId, memberId)
    return '已退出领域'
  })()
}

// ---- the Domains tab and the region tree ----

interface RegionNode {
  id: number
  name: string
  is_use?: 0 | 1
  merger_name?: string
}

/** One level of the tree: the children of `parent` (0 for the provinces); villages say whether they are claimed. */
export function regionChildren(db: Db, parent: number): RegionNode[] {
  const rows = db
    .prepare(
      `SELECT r.id, r.name, r.level, d.lord_id FROM regions r LEFT JOIN domains d ON d.id = r.id
       WHERE r.parent_id = ? ORDER BY r.id`,
    )
    .all(parent) as { id: number; name: string; level: number; lord_id: number | null }[]
  return rows.map((r) => (r.level === 5 ? { id: r.id, name: r.name, is_use: r.lord_id ? 1 : 0 } : { id: r.id, name: r.name }))
}

/** Villages by name or by domain number; an empty keyword finds nothing. */
export function searchVillages(db: Db, keyword: string, limit = 30): RegionNode[] {
  const text = keyword.trim()
  if (!text) return []
  const rows = db
    .prepare(
      `SELECT r.id, r.name, r.merger_name, d.lord_id FROM regions r LEFT JOIN domains d ON d.id = r.id
       WHERE r.level = 5 AND (r.name LIKE ? ESCAPE '\\' OR r.id = ?) ORDER BY (r.id = ?) DESC, r.id LIMIT ?`,
    )
    .all(likeOf(text), /^\d{1,15}$/.test(text) ? Number(text) : -1, /^\d{1,15}$/.test(text) ? Number(text) : -1, limit) as {
    id: number
    name: string
    merger_name: string
    lord_id: number | null
  }[]
  return rows.map((r) => ({ id: r.id, name: r.name, merger_name: r.merger_name, is_use: r.lord_id ? 1 : 0 }))
}

/**
 * The tab's index: domains open nationwide and one town with its villages. The town is where the viewer last
 * settled, else the one with the most lords.
 */
export function domainIndex(db: Db, viewer: number | null) {
  const count = db.prepare('SELECT COUNT(*) FROM domains WHERE lord_id IS NOT NULL').pluck().get() as number
  const mine =
    viewer === null
      ? undefined
      : (db
          .prepare('SELECT domain_id FROM domain_residents WHERE member_id = ? ORDER BY joined_at DESC, domain_id LIMIT 1')
          .pluck()
          .get(viewer) as number | undefined)
  const village =
    mine ??
    (db
      .prepare(
        `SELECT MIN(r.id) FROM regions r JOIN domains d ON d.id = r.id WHERE d.lord_id IS NOT NULL
         GROUP BY r.parent_id ORDER BY COUNT(*) DESC, r.parent_id LIMIT 1`,
      )
      .pluck()
      .get() as number | undefined) ??
    (db.prepare('SELECT MIN(id) FROM regions WHERE level = 5').pluck().get() as number | null)
  const base = { count, domain_protocol: DOMAIN_PROTOCOL }
  if (!village) return { ...base, village_list: [] }
  const { village_id: _v, village_name: _n, ...place } = placeOf(db, village)
  return { ...base, ...place, village_list: regionChildren(db, place.community_id) }
}

// ---- claims ----

export function packages(db: Db) {
  const rows = db
    .prepare('SELECT id, name, discount_cents, market_cents FROM domain_packages WHERE active = 1 ORDER BY sort, id')
    .all() as { id: number; name: string; discount_cents: number; market_cents: number }[]
  return rows.map((p) => ({ id: p.id, name: p.name, discount_price: hundredths(p.discount_cents), market_price: hundredths(p.market_cents) }))
}

interface ClaimRow {
  order_no: string
  out_trade_no: string
  domain_id: number
  amount_cents: number
  status: number
  pay_type: string
  paid_at: number | null
  renewal: number
  village_name: string
}

function orderView(o: ClaimRow) {
  return {
    title: `${o.renewal ? '领域续费' : '领域申领'}-${o.village_name}`,
    pay_time_text: timeText(o.paid_at),
    pay_type_text: o.pay_type,
    order_no: o.order_no,
    out_trade_no: o.out_trade_no,
    domain_id: o.domain_id,
    pay_price: hundredths(o.amount_cents),
    pay_status: o.status,
  }
}

const CLAIM_SQL = `SELECT o.order_no, o.out_trade_no, o.domain_id, o.amount_cents, o.status, o.pay_type, o.paid_at, o.renewal, r.name AS village_name
  FROM domain_claims o JOIN regions r ON r.id = o.domain_id`

export interface ClaimRequest {
  villageId: number
  packageId: number
  code: string
}

/**
 * Claims a village that has no lord, or renews the term of the member's own: checks the package and the card
 * code, binds the code, makes the member lord for the code's days (a renewal adds them to the term's end, or to
 * now once it has passed) and records the order, settled by the code at the package's price. All or nothing.
 */
export function claimDomain(db: Db, memberId: number, req: ClaimRequest, now: number) {
  const code = compactCode(req.code)
  if (!code) throw new ApiError('兑换码不能为空')
  return db.transaction(() => {
    const pack = db.prepare('SELECT id, discount_cents FROM domain_packages WHERE id = ? AND active = 1').get(req.packageId) as
      | { id: number; discount_cents: number }
      | undefined
    if (!pack) throw new ApiError('请选择套餐')
    lapseTerms(db, now)
    const d = domainRow(db, req.villageId)
    placeOf(db, d.id)
    const renewal = d.lord_id === memberId
    if (d.lord_id && !renewal) throw new ApiError('该领域已被领取')
    const card = db.prepare('SELECT id, valid_day, expires_at, used_by FROM domain_codes WHERE code = ?').get(code) as
      | { id: number; valid_day: number; expires_at: number; used_by: number | null }
      | undefined
    if (!card) throw new ApiError('兑换码不存在')
    if (card.used_by !== null) throw new ApiError('兑换码已被使用')
    if (card.expires_at <= now) throw new ApiError('兑换码已失效')

    const bound = db
      .prepare('UPDATE domain_codes SET used_by = ?, used_domain_id = ?, used_at = ? WHERE id = ? AND used_by IS NULL AND expires_at > ?')
      .run(memberId, d.id, now, card.id, now).changes
    if (!bound) throw new ApiError('兑换码已被使用')
    const term = card.valid_day * DAY
    const won = renewal
      ? db
          .prepare('UPDATE domains SET lord_until = MAX(COALESCE(lord_until, 0), $now) + $term WHERE id = $id AND lord_id = $m')
          .run({ now, term, id: d.id, m: memberId }).changes
      : db
          .prepare('UPDATE domains SET lord_id = ?, lord_since = ?, lord_until = ? WHERE id = ? AND lord_id IS NULL')
          .run(memberId, now, now + term, d.id).changes
    if (!won) throw new ApiError('该领域已被领取')
    db.prepare('INSERT OR IGNORE INTO domain_residents (domain_id, member_id, joined_at) VALUES (?, ?, ?)').run(d.id, memberId, now)

    const { orderNo, outTradeNo } = orderNumbers('QD', now)
    db.prepare(
      `INSERT INTO domain_claims (order_no, out_trade_no, member_id, domain_id, package_id, code_id, amount_cents, created_at, renewal)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(orderNo, outTradeNo, memberId, d.id, pack.id, card.id, pack.discount_cents, now, renewal ? 1 : 0)
    settleOnce(db, 'domain_claims', orderNo, PAY_TYPE_CODE, now)
    return { order: claimOrder(db, memberId, { orderNo }) }
  })
    // Immediate: a claim reads what it is about to change, so it takes the write lock before it reads.
    .immediate()
}

/** One of the member's claim orders by either number; another member's is as missing as a missing one. */
export function claimOrder(db: Db, memberId: number, by: { orderNo?: string; outTradeNo?: string }) {
  const row = db
    .prepare(`${CLAIM_SQL} WHERE o.member_id = ? AND (o.order_no = ? OR o.out_trade_no = ?)`)
    .get(memberId, by.orderNo ?? '', by.outTradeNo ?? '') as ClaimRow | undefined
  if (!row) throw new ApiError('订单不存在')
  return orderView(row)
}

// ---- my domains ----

interface MyRow extends Place {
  domain_id: number
  avatar: string
  lord_id: number | null
  lord_until: number | null
  at: number | null
}

const MY_SQL = `SELECT d.id AS domain_id, d.avatar, d.lord_id, d.lord_until, p.* FROM domains d
  JOIN (${PLACE_SQL}) p ON p.village_id = d.id`

function myItem(r: MyRow, identity: number) {
  const { lord_id: _l, lord_until, at, ...rest } = r
  return { ...rest, identity, expire_time_text: timeText(lord_until), create_time_text: timeText(at) }
}

export function myDomains(db: Db, memberId: number, which: 'manages' | 'joins' | 'follows') {
  if (which === 'manages') {
    const rows = db.prepare(`${MY_SQL.replace('p.*', 'p.*, d.lord_since AS at')} WHERE d.lord_id = ? ORDER BY d.lord_since DESC`).all(memberId) as MyRow[]
    return rows.map((r) => myItem(r, 1))
  }
  const table = which === 'joins' ? 'domain_residents' : 'domain_follows'
  const at = which === 'joins' ? 'x.joined_at' : 'x.created_at'
  const rows = db
    .prepare(`${MY_SQL.replace('p.*', `p.*, ${at} AS at`)} JOIN ${table} x ON x.domain_id = d.id WHERE x.member_id = ? ORDER BY ${at} DESC`)
    .all(memberId) as MyRow[]
  // Joined rows: 1 when the member is the lord; followed rows: 1 when the domain has a lord.
  return rows.map((r) => myItem(r, which === 'joins' ? (r.lord_id === memberId ? 1 : 0) : r.lord_id ? 1 : 0))
}

// ---- card codes ----

export type CodeStatus = '' | 1 | 2 | -1

const CODE_STATE = {
  1: 'c.used_by IS NULL AND c.expires_at > $now',
  2: 'c.used_by IS NOT NULL',
  [-1]: 'c.used_by IS NULL AND c.expires_at <= $now',
} as const

/** The card codes the member holds, one page, with the count of each state. */
export function cardCodes(db: Db, memberId: number, q: { keywords: string; status: CodeStatus; page: number; limit: number; now: number }, origin: string) {
  const params = { m: memberId, now: q.now, like: likeOf(compactCode(q.keywords)) }
  const mine = `c.holder_id = $m AND c.code LIKE $like ESCAPE '\\'`
  const countOf = (state?: string) =>
    db.prepare(`SELECT COUNT(*) FROM domain_codes c WHERE ${mine}${state ? ` AND ${state}` : ''}`).pluck().get(params) as number
  const state = q.status === '' ? undefined : CODE_STATE[q.status]
  const rows = db
    .prepare(
      `SELECT c.code, c.valid_day, c.created_at, c.expires_at, c.used_at, c.used_by, m.nickname, m.avatar, r.name AS village_name
       FROM domain_codes c LEFT JOIN members m ON m.id = c.used_by LEFT JOIN regions r ON r.id = c.used_domain_id
       WHERE ${mine}${state ? ` AND ${state}` : ''}
       ORDER BY c.created_at DESC, c.id DESC LIMIT $limit OFFSET $offset`,
    )
    .all({ ...params, limit: q.limit, offset: (q.page - 1) * q.limit }) as {
    code: string
    valid_day: number
    created_at: number
    expires_at: number
    used_at: number | null
    used_by: number | null
    nickname: string | null
    avatar: string | null
    village_name: string | null
  }[]
  return {
    total: countOf(state),
    all: countOf(),
    no_use_total: countOf(CODE_STATE[1]),
    use_total: countOf(CODE_STATE[2]),
    expire_total: countOf(CODE_STATE[-1]),
    list: rows.map((c) => ({
      code: c.code,
      status_text: c.used_by !== null ? '已使用' : c.expires_at > q.now ? '未使用' : '已失效',
      valid_day: c.valid_day,
      create_time_text: timeText(c.created_at),
      expire_time_text: timeText(c.expires_at),
      use_time_text: timeText(c.used_at),
      member: c.used_by !== null ? { headimg: absolute(origin, c.avatar ?? ''), nickname: c.nickname ?? '', village_name: c.village_name ?? '' } : null,
    })),
  }
}
