// The lord's side of a domain (edit, residents, mute, removal) and its energy tasks (ad slots, the daily clock-in,
// the weather the clock-in page shows). The lord is always the session's member, checked in the query itself; every
// grant of energy spends its ad proof and writes its row in one transaction. The tasks' energy is the member's once
// a day, whichever domain the request names: the domain only says where it was earned.
import type { Db } from '../../db'
import { ZONE_SECONDS, DAY, dayStart, timeText } from '../../core/clock'
import { ApiError } from '../../core/errors'
import type { Services } from '../../core/services'
import { creditAdView, redeemProof } from '../ads'
import { AUTHED_SQL, likeOf } from './domains'
import { post } from '../ledger'

const absolute = (origin: string, path: string) => (!path || /^https?:\/\//.test(path) ? path : origin + path)

function domainExists(db: Db, domainId: number): { id: number; lord_id: number | null; title: string; name: string } {
  const d = db.prepare('SELECT id, lord_id, title, name FROM domains WHERE id = ?').get(domainId) as
    | { id: number; lord_id: number | null; title: string; name: string }
    | undefined
  if (!d) throw new ApiError('领域不存在')
  return d
}

// ---- the lord's management ----

export interface DomainEdit {
  name: string
  desc: string
  notice: string
}

export const EDIT_LIMITS = { name: 20, desc: 200, notice: 500 } as const

/** The lord renames the domain and rewrites its introduction and notice; anyone else is refused. */
export function editDomain(db: Db, domainId: number, memberId: number, edit: DomainEdit): void {
  const name = edit.name.trim()
  const desc = edit.desc.trim()
  const notice = edit.notice.trim()
  if (name.length > EDIT_LIMITS.name) throw new ApiError(`领域名称不能超过${EDIT_LIMITS.name}个字`)
  if (desc.length > EDIT_LIMITS.desc) throw new ApiError(`领域简介不能超过${EDIT_LIMITS.desc}个字`)
  if (notice.length > EDIT_LIMITS.notice) throw new ApiError(`领域公告不能超过${EDIT_LIMITS.notice}个字`)
  domainExists(db, domainId)
  const changed = db
    .prepare('UPDATE domains SET title = ?, intro = ?, notice = ? WHERE id = ? AND lord_id = ?')
    .run(name, desc, notice, domainId, memberId).changes
  if (!changed) throw new ApiError('只有领主才能编辑领域')
}

/** The residents of the lord's domain, the lord first; `keywords` finds by nickname or mobile number. */
export function residentList(db: Db, domainId: number, memberId: number, keywords: string, origin: string) {
  const d = domainExists(db, domainId)
  if (d.lord_id !== memberId) throw new ApiError('只有领主才能管理居民')
  const rows = db
    .prepare(
      `SELECT r.rowid AS id, r.joined_at, r.muted, m.id AS member_id, m.nickname, m.avatar, m.mobile, m.points_cents,
        ${AUTHED_SQL} AS authed
      FROM domain_residents r JOIN members m ON m.id = r.member_id
      WHERE r.domain_id = $d AND (m.nickname LIKE $like ESCAPE '\\' OR m.mobile LIKE $like ESCAPE '\\')
      ORDER BY (m.id = $lord) DESC, r.joined_at DESC, r.rowid`,
    )
    .all({ d: domainId, like: likeOf(keywords), lord: memberId }) as {
    id: number
    joined_at: number
    muted: number
    member_id: number
    nickname: string
    avatar: string
    mobile: string
    points_cents: number
    authed: number
  }[]
  return {
    total: rows.length,
    list: rows.map((r) => ({
      id: r.id,
      headimg: absolute(origin, r.avatar),
      nickname: r.nickname,
      identity: r.member_id === memberId ? 1 : 0,
      is_ai: r.points_cents > 0 ? 1 : 0,
      is_auth: r.authed ? 1 : 0,
      create_time_text: timeText(r.joined_at),
      is_jinyan: r.muted ? 1 : 0,
      mobile: r.mobile,
    })),
  }
}

/** A resident row of a domain the member rules; another domain's row is as missing as a missing one. */
function managedRow(db: Db, rowId: number, memberId: number): { domain_id: number; member_id: number; muted: number } {
  const row = db
    .prepare(
      `SELECT r.domain_id, r.member_id, r.muted FROM domain_residents r JOIN domains d ON d.id = r.domain_id
       WHERE r.rowid = ? AND d.lord_id = ?`,
    )
    .get(rowId, memberId) as { domain_id: number; member_id: number; muted: number } | undefined
  if (!row) throw new ApiError('居民不存在')
  if (row.member_id === memberId) throw new ApiError('不能对领主本人操作')
  return row
}

/** Mutes a resident, or lifts the mute; answers the text to show. */
export function toggleMute(db: Db, rowId: number, memberId: number): string {
  return db.transaction(() => {
    const row = managedRow(db, rowId, memberId)
    const muted = row.muted ? 0 : 1
    db.prepare('UPDATE domain_residents SET muted = ? WHERE domain_id = ? AND member_id = ?').run(muted, row.domain_id, row.member_id)
    return muted ? '已禁言' : '已取消禁言'
  })()
}

/** Removes a resident from the lord's domain. */
export function removeResident(db: Db, rowId: number, memberId: number): string {
  return db.transaction(() => {
    const row = managedRow(db, rowId, memberId)
    db.prepare('DELETE FROM domain_residents WHERE domain_id = ? AND member_id = ?').run(row.domain_id, row.member_id)
    return '已移除该居民'
  })()
}

// ---- ad slots ----

/** The member's daily ad slots, taken in order: the energy each grants, its label, its kind (1: a plain slot). */
export const DOMAIN_AD_SLOTS = [
  { energy: 2, type: 1 },
  { energy: 2, type: 1 },
  { energy: 3, type: 1 },
  { energy: 3, type: 2 },
  { energy: 5, type: 2 },
  { energy: 8, type: 2 },
] as const

const SLOT_OBTAINED = 3
const SLOT_PLAYABLE = 1
const SLOT_LOCKED = 2

/** The slots the member has watched on this day, in any domain. */
function takenSlots(db: Db, memberId: number, day: number): Set<number> {
  const rows = db.prepare('SELECT slot FROM domain_ad_rewards WHERE member_id = ? AND day = ?').pluck().all(memberId, day) as number[]
  return new Set(rows)
}

/** Today's slots of the member: watched ones obtained, the next one playable, the rest locked. */
export function adSlots(services: Services, memberId: number, domainId: number) {
  const { db, clock } = services
  domainExists(db, domainId)
  const taken = takenSlots(db, memberId, dayStart(clock.seconds()))
  const next = DOMAIN_AD_SLOTS.findIndex((_, i) => !taken.has(i + 1))
  return {
    list: DOMAIN_AD_SLOTS.map((s, i) => ({
      id: i + 1,
      status: taken.has(i + 1) ? SLOT_OBTAINED : i === next ? SLOT_PLAYABLE : SLOT_LOCKED,
      computing_power: s.energy,
      type: s.type,
      index: String(i + 1).padStart(2, '0'),
    })),
  }
}

/**
 * A watched domain ad: the slot must be the one playable now, checked in the same transaction that spends the
 * proof, marks the slot and credits its energy, so a slot pays once however many requests arrive.
 */
export function rewardAdSlot(services: Services, memberId: number, domainId: number, slotId: number, proof: unknown) {
  const { db, clock } = services
  domainExists(db, domainId)
  const slot = DOMAIN_AD_SLOTS[slotId - 1]
  if (!slot) throw new ApiError('广告位不存在')
  const { add, energy } = creditAdView(
    services,
    memberId,
    'dom',
    proof,
    () => {
      const now = clock.seconds()
      const day = dayStart(now)
      const taken = takenSlots(db, memberId, day)
      const next = DOMAIN_AD_SLOTS.findIndex((_, i) => !taken.has(i + 1)) + 1
      if (taken.has(slotId)) throw new ApiError('该广告位今日已获得能量')
      if (next !== slotId) throw new ApiError('该广告位尚未解锁')
      db.prepare('INSERT INTO domain_ad_rewards (member_id, domain_id, day, slot, energy, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        memberId,
        domainId,
        day,
        slotId,
        slot.energy,
        now,
      )
    },
    slot.energy,
  )
  return { have_computing_power: add, computing_power: energy }
}

// ---- clock-in ----

export const CLOCK_IN_ENERGY = 5
/** The list covers the last seven days, today included. */
const CLOCK_IN_DAYS = 7

const dateText = (seconds: number) => timeText(seconds).slice(0, 10)

const clockedIn = (db: Db, memberId: number, day: number) => !!db.prepare('SELECT 1 FROM domain_clock_ins WHERE member_id = ? AND day = ?').get(memberId, day)

/**
 * The member's clock-ins of the last seven days, one page, each named after the domain it was made in, and
 * whether today's is done (in any domain).
 */
export function clockInList(services: Services, memberId: number, domainId: number, page: number, limit: number) {
  const { db, clock } = services
  domainExists(db, domainId)
  const today = dayStart(clock.seconds())
  const since = today - (CLOCK_IN_DAYS - 1) * DAY
  const total = db.prepare('SELECT COUNT(*) FROM domain_clock_ins WHERE member_id = ? AND day >= ?').pluck().get(memberId, since) as number
  const rows = db
    .prepare(
      `SELECT c.energy, c.created_at, COALESCE(NULLIF(d.title, ''), d.name) AS place FROM domain_clock_ins c JOIN domains d ON d.id = c.domain_id
       WHERE c.member_id = ? AND c.day >= ? ORDER BY c.day DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, since, limit, (page - 1) * limit) as { energy: number; created_at: number; place: string }[]
  return {
    total,
    is_clock_in: clockedIn(db, memberId, today) ? 1 : 0,
    list: rows.map((r) => ({ remark: `${r.place}打卡签到`, dates: dateText(r.created_at), computing_power: r.energy })),
  }
}

/**
 * Today's clock-in, made in one domain and granted for a watched ad: the proof is spent, the day's row written and
 * the energy credited in one write transaction. The row is unique per member and day, so a second clock-in the
 * same day, in this domain or another, is refused and keeps its proof.
 */
export function clockIn(services: Services, memberId: number, domainId: number, proof: unknown) {
  const { db, clock } = services
  domainExists(db, domainId)
  return db
    .transaction(() => {
      const now = clock.seconds()
      const day = dayStart(now)
      if (clockedIn(db, memberId, day)) throw new ApiError('今日已打卡')
      redeemProof(services, memberId, 'singIn', proof)
      const id = Number(
        db.prepare('INSERT INTO domain_clock_ins (member_id, domain_id, day, energy, created_at) VALUES (?, ?, ?, ?, ?)').run(memberId, domainId, day, CLOCK_IN_ENERGY, now)
          .lastInsertRowid,
      )
      const { balance } = post(services, { memberId, currency: 'energy', amount: CLOCK_IN_ENERGY, reason: 'signin', key: `clock_in:${id}` })
      return { have_computing_power: CLOCK_IN_ENERGY, computing_power: balance }
    })
    .immediate()
}

// ---- weather ----

interface City {
  province: string
  city: string
  lng: number
  lat: number
  /** The day's temperature around which the sandbox's readings move. */
  base: number
}

/** The cities the sandbox knows the weather of; a position farther than this from all of them has none. */
const CITIES: City[] = [
  { province: '浙江省', city: '杭州市', lng: 120.15507, lat: 30.274084, base: 12 },
  { province: '四川省', city: '成都市', lng: 104.066541, lat: 30.572269, base: 9 },
  { province: '广东省', city: '佛山市', lng: 113.121416, lat: 23.021548, base: 19 },
  { province: '安徽省', city: '黄山市', lng: 118.337481, lat: 29.714655, base: 10 },
  { province: '云南省', city: '大理白族自治州', lng: 100.267638, lat: 25.606486, base: 14 },
  { province: '北京市', city: '北京市', lng: 116.407526, lat: 39.90403, base: 1 },
  { province: '上海市', city: '上海市', lng: 121.473701, lat: 31.230416, base: 10 },
]
const REACH_KM = 300
const SKIES = ['晴', '多云', '阴', '小雨', '晴', '多云']

function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

/** "lng,lat" in degrees; anything else is refused. */
export function parseLocation(text: string): { lng: number; lat: number } {
  const m = /^\s*(-?\d{1,3}(?:\.\d{1,8})?)\s*,\s*(-?\d{1,2}(?:\.\d{1,8})?)\s*$/.exec(text)
  const lng = Number(m?.[1])
  const lat = Number(m?.[2])
  if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) throw new ApiError('位置参数有误')
  return { lng, lat }
}

/** The live weather at a position: the nearest known city's reading of the hour, none beyond their reach. */
export function weatherAt(now: number, locations: string) {
  const { lng, lat } = parseLocation(locations)
  const near = CITIES.map((c) => ({ c, km: distanceKm(lng, lat, c.lng, c.lat) })).sort((a, b) => a.km - b.km)[0]
  if (!near || near.km > REACH_KM) return { data: { lives: [] } }
  const { c } = near
  const day = Math.floor((now + ZONE_SECONDS) / DAY)
  const hour = Math.floor(((now + ZONE_SECONDS) % DAY) / 3600)
  // warmest in the early afternoon, coolest before dawn
  const swing = Math.round(4 * Math.cos(((hour - 14) / 24) * 2 * Math.PI))
  const sky = SKIES[(day + c.city.length) % SKIES.length]
  const reported = now - (now % 3600)
  return {
    data: {
      lives: [
        {
          province: c.province,
          city: c.city,
          weather: sky,
          temperature: String(c.base + swing + ((day % 5) - 2)),
          humidity: String(55 + ((day * 7) % 30)),
          reporttime: timeText(reported),
        },
      ],
    },
  }
}
