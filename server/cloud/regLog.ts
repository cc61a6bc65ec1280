import type { Services } from '../core/services'

/** What a registration log keeps: who registered, how they look, who invited them. Nothing else is stored. */
const KEPT = ['member_id', 'mobile', 'username', 'nickname', 'headimg', 'invite_code', 'suid'] as const

/** A registration log comes only just after the registration it records. */
export const REG_LOG_WINDOW_S = 24 * 3600

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The kept fields of the form record and of the reply's member, short texts and numbers only. */
export function regLogRecord(data: Record<string, unknown>): Record<string, string | number> {
  const member = isRecord(data.member) ? data.member : {}
  const out: Record<string, string | number> = {}
  for (const k of KEPT) {
    const v = member[k] ?? data[k]
    if ((typeof v === 'string' && v.length <= 200) || (typeof v === 'number' && Number.isFinite(v))) out[k] = v
  }
  return out
}

/**
 * Records a registration once. The caller holds the new member's id and number from the registration reply:
 * both must name one member who registered just now, so an anonymous caller cannot fill the table.
 */
export function recordRegistration(services: Services, data: Record<string, unknown>): boolean {
  const record = regLogRecord(data)
  const { db, clock } = services
  const id = Number(record.member_id)
  if (!Number.isInteger(id) || typeof record.mobile !== 'string') return false
  const member = db.prepare('SELECT id, created_at FROM members WHERE id = ? AND mobile = ?').get(id, record.mobile) as
    | { id: number; created_at: number }
    | undefined
  if (!member || clock.seconds() - member.created_at > REG_LOG_WINDOW_S) return false
  db.prepare(
    'INSERT INTO reg_logs (member_id, data, created_at) SELECT ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM reg_logs WHERE member_id = ?)',
  ).run(id, JSON.stringify(record), clock.seconds(), id)
  return true
}
