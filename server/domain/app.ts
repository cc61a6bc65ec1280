import type { Services } from '../core/services'
import { ApiError } from '../core/errors'
import { DAY } from '../core/clock'
import type { ReplyOf } from '../../contracts'
import type { LAUNCH_NOTICE } from '../../contracts/notices'

/** Settings a member may keep, with their defaults. */
const SETTING_DEFAULTS = { shop_best: 0 }

interface NoticeRow {
  title: string
  content: string
  url: string
  expire_key: string
  seen_seconds: number
  show_close: number
}

/**
 * The launch notice for a platform, if one is live, and whether this build is under review: review mode (when the
 * sandbox is told so) hides the economy on iOS builds from `reviewVersionCode` on; the builds in the store and
 * other platforms are never under review. The notice's `expire_time` is how long the app keeps it marked as seen.
 */
export function launchNotice(services: Services, platform: string, versionCode: number): Omit<ReplyOf<typeof LAUNCH_NOTICE>, 'dom'> {
  const { iosMode, reviewVersionCode } = services.settings
  const row = services.db
    .prepare(
      `SELECT title, content, url, expire_key, seen_seconds, show_close FROM app_notices
       WHERE active = 1 AND (platform = '' OR platform = ?) AND (expire_time = 0 OR expire_time > ?)
       ORDER BY id DESC LIMIT 1`,
    )
    .get(platform, services.clock.seconds()) as NoticeRow | undefined
  return {
    notice: row
      ? { title: row.title, content: row.content, url: row.url, expire_key: row.expire_key, expire_time: row.seen_seconds, showClose: row.show_close === 1 }
      : null,
    iosMode: iosMode && platform === 'ios' && versionCode >= reviewVersionCode ? 1 : 0,
  }
}

function savedConfig(services: Services, memberId: number): Record<string, unknown> {
  const row = services.db.prepare('SELECT config FROM member_settings WHERE member_id = ?').pluck().get(memberId) as string | undefined
  return row ? (JSON.parse(row) as Record<string, unknown>) : {}
}

export function memberConfig(services: Services, memberId: number) {
  return { ...SETTING_DEFAULTS, ...savedConfig(services, memberId) }
}

/** Merges the given settings into the member's saved ones. */
export function saveMemberConfig(services: Services, memberId: number, next: Partial<typeof SETTING_DEFAULTS>): void {
  services.db.transaction(() => {
    const merged = { ...savedConfig(services, memberId), ...next }
    services.db
      .prepare(
        `INSERT INTO member_settings (member_id, config, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(member_id) DO UPDATE SET config = excluded.config, updated_at = excluded.updated_at`,
      )
      .run(memberId, JSON.stringify(merged), services.clock.seconds())
  })()
}

/** What a registration log keeps: who registered, how they look, who invited them. Nothing else is stored. */
const REG_LOG_KEPT = ['member_id', 'mobile', 'username', 'nickname', 'headimg', 'invite_code', 'suid'] as const

/** A registration log comes only just after the registration it records. */
export const REG_LOG_WINDOW_S = DAY

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The kept fields of the form record and of the reply's member, short texts and numbers only. */
export function regLogRecord(data: Record<string, unknown>): Record<string, string | number> {
  // The app sends the registration reply's member record as `userInfo`; older callers named it `member`.
  const member = isRecord(data.userInfo) ? data.userInfo : isRecord(data.member) ? data.member : {}
  const out: Record<string, string | number> = {}
  for (const k of REG_LOG_KEPT) {
    const v = member[k] ?? data[k]
    if ((typeof v === 'string' && v.length <= 200) || (typeof v === 'number' && Number.isFinite(v))) out[k] = v
  }
  return out
}

/**
 * Records a registration once, a few per client address. The caller holds the new member's id and number from
 * the registration reply: both must name one member who registered just now, so an anonymous caller cannot
 * fill the table.
 */
export function logRegistration(services: Services, data: Record<string, unknown>, address: string): void {
  services.attempts.take('regLogAddress', address)
  const record = regLogRecord(data)
  const { db, clock } = services
  const id = Number(record.member_id)
  if (!Number.isInteger(id) || typeof record.mobile !== 'string') throw new ApiError('注册记录无效')
  const member = db.prepare('SELECT id, created_at FROM members WHERE id = ? AND mobile = ?').get(id, record.mobile) as
    | { id: number; created_at: number }
    | undefined
  if (!member || clock.seconds() - member.created_at > REG_LOG_WINDOW_S) throw new ApiError('注册记录无效')
  db.prepare(
    'INSERT INTO reg_logs (member_id, data, created_at) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM reg_logs WHERE member_id = ?)',
  ).run(id, JSON.stringify(record), clock.seconds(), id)
}

/** Whether dotted version a is newer than b. */
export function newerVersion(a: string, b: string): boolean {
  const pa = a.split('.').map((n) => Number(n) || 0)
  const pb = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) > (pb[i] ?? 0)
  }
  return false
}

export const appConfig = (services: Services) => ({ sitename: 'Quorvel商城', version: services.settings.appVersion, service_time: '09:00-21:00' })
