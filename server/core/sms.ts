import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'
import type { Clock } from './clock'
import type { RateLimits } from './rateLimit'

export const SMS_CODE_SECONDS = 300
export const SMS_RESEND_SECONDS = 60
export const SMS_MAX_ATTEMPTS = 5

export interface SentSms {
  mobile: string
  purpose: string
  code: string
  /** Unix seconds. */
  sentAt: number
}

/** `key` names this one code: a login sends it with the code, so only the latest code of that request counts. */
export type IssueResult = { ok: true; code: string; key: string } | { ok: false; reason: 'too_soon'; retryIn: number }

export interface Sms {
  /**
   * Makes a fresh 6-digit code for a mobile and a purpose ("login", "register", "reset" …) and "sends" it. Sends
   * are limited per number and, given the client's address, per address.
   */
  issue(mobile: string, purpose: string, address?: string): IssueResult
  /** True once per issued code (given a key, only for that code); wrong guesses count and end it after a few tries. */
  verify(mobile: string, purpose: string, code: unknown, key?: unknown): boolean
  /** The sandbox's outbox: what a phone would have received last. */
  lastSent(mobile: string, purpose?: string): SentSms | null
}

/**
 * Codes are stored as keyed digests (a six-digit code's plain digest is undone in a moment from a copy of the
 * database); the clear code exists only in the outbox, which stands in for the SMS gateway and is readable
 * through /__dev/ only. Without a key each process draws its own: codes live minutes, not across restarts.
 */
export function createSms(db: Db, clock: Clock, opts: { key?: Buffer; attempts?: RateLimits } = {}): Sms {
  const key = opts.key ?? randomBytes(32)
  const digest = (mobile: string, purpose: string, code: string) =>
    createHmac('sha256', key).update(`${mobile}\n${purpose}\n${code}`).digest()
  const outbox = new Map<string, SentSms>()
  const latest = db.prepare(
    'SELECT id, code_hash, send_key, created_at, expires_at, used_at, attempts FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
  )
  const insert = db.prepare(
    'INSERT INTO sms_codes (mobile, purpose, code_hash, send_key, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?')
  const countTry = db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?')
  type Row = { id: number; code_hash: string; send_key: string; created_at: number; expires_at: number; used_at: number | null; attempts: number }

  return {
    issue(mobile, purpose, address) {
      const now = clock.seconds()
      const last = latest.get(mobile, purpose) as Row | undefined
      // A code stamped later than now (the clock was moved back) holds nothing up.
      if (last && last.created_at <= now && now - last.created_at < SMS_RESEND_SECONDS) {
        return { ok: false, reason: 'too_soon', retryIn: SMS_RESEND_SECONDS - (now - last.created_at) }
      }
      opts.attempts?.take('smsMobile', mobile)
      if (address !== undefined) opts.attempts?.take('smsAddress', address)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const sendKey = randomBytes(12).toString('hex')
      insert.run(mobile, purpose, digest(mobile, purpose, code).toString('hex'), sendKey, now, now + SMS_CODE_SECONDS)
      outbox.set(`${mobile}\n${purpose}`, { mobile, purpose, code, sentAt: now })
      outbox.set(mobile, { mobile, purpose, code, sentAt: now })
      return { ok: true, code, key: sendKey }
    },
    verify(mobile, purpose, code, key) {
      if (typeof code !== 'string' && typeof code !== 'number') return false
      const row = latest.get(mobile, purpose) as Row | undefined
      const now = clock.seconds()
      if (!row || row.used_at !== null || row.expires_at <= now || row.attempts >= SMS_MAX_ATTEMPTS) return false
      // A guess with another code's key is a wrong try too.
      if (key !== undefined && key !== row.send_key) {
        countTry.run(row.id)
        return false
      }
      const ok = timingSafeEqual(digest(mobile, purpose, String(code)), Buffer.from(row.code_hash, 'hex'))
      if (ok) markUsed.run(now, row.id)
      else countTry.run(row.id)
      return ok
    },
    lastSent(mobile, purpose) {
      return outbox.get(purpose ? `${mobile}\n${purpose}` : mobile) ?? null
    },
  }
}
