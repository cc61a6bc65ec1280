import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { DAY, type Clock } from './clock'

export const SESSION_SECONDS = 30 * DAY

export interface Session {
  token: string
  memberId: number
  /** Unix seconds. */
  expiresAt: number
}

/** Only a digest of each token is stored: a copy of the database does not log anyone in. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface Sessions {
  create(memberId: number): Session
  /** The member behind a live token, or null for a missing, unknown, expired or revoked one. */
  resolve(token: unknown): number | null
  revoke(token: string): boolean
  revokeAll(memberId: number): number
  /** Ends every session of the member but the one of `keepToken`. */
  revokeOthers(memberId: number, keepToken: string): number
}

export function createSessions(db: Db, clock: Clock): Sessions {
  const insert = db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const find = db.prepare(
    'SELECT member_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
  )
  const revokeOne = db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
  const revokeMember = db.prepare('UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL')
  const revokeOther = db.prepare('UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND token_hash <> ? AND revoked_at IS NULL')
  return {
    create(memberId) {
      const token = randomBytes(32).toString('base64url')
      const now = clock.seconds()
      const expiresAt = now + SESSION_SECONDS
      insert.run(tokenDigest(token), memberId, now, expiresAt)
      return { token, memberId, expiresAt }
    },
    resolve(token) {
      if (typeof token !== 'string' || token.length < 16 || token.length > 256) return null
      const row = find.get(tokenDigest(token), clock.seconds()) as { member_id: number } | undefined
      return row ? row.member_id : null
    },
    revoke(token) {
      return revokeOne.run(clock.seconds(), tokenDigest(token)).changes > 0
    },
    revokeAll(memberId) {
      return revokeMember.run(clock.seconds(), memberId).changes
    },
    revokeOthers(memberId, keepToken) {
      return revokeOther.run(clock.seconds(), memberId, tokenDigest(keepToken)).changes
    },
  }
}
