import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { dayStart } from '../core/clock'
import { ApiError } from '../core/errors'
import type { Services } from '../core/services'
import { post } from './ledger'

/** The ad slots of the app: the home tab, a domain's ad slots, the clock-in. */
export const AD_SLOTS = ['index', 'dom', 'singIn'] as const
export type AdSlot = (typeof AD_SLOTS)[number]

export const PROOF_LIFETIME_S = 600

const sign = (key: Buffer, memberId: number, slot: string, nonce: string, expires: number) =>
  createHmac('sha256', key).update(`${memberId}.${slot}.${nonce}.${expires}`).digest('base64url')
const digest = (proof: string) => createHash('sha256').update(proof).digest('hex')

export interface AdProof {
  ad_proof: string
  ad_slot: string
  ad_expire: number
}

/** A proof that this member watched an ad of this slot to the end: signed, stored, good for one use. */
export function issueProof(services: Services, memberId: number, slot: string): AdProof {
  const { db, settings } = services
  const now = services.clock.seconds()
  const seen = db
    .prepare('SELECT COUNT(*) FROM ad_proofs WHERE member_id = ? AND slot = ? AND issued_at >= ?')
    .pluck()
    .get(memberId, slot, dayStart(now)) as number
  if (seen >= settings.adDailyViews) throw new ApiError('今日观看次数已达上限')
  const nonce = randomBytes(16).toString('hex')
  const expires = now + PROOF_LIFETIME_S
  const proof = `${nonce}.${expires}.${sign(settings.adSecret, memberId, slot, nonce, expires)}`
  db.prepare('INSERT INTO ad_proofs (proof_hash, member_id, slot, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    digest(proof),
    memberId,
    slot,
    now,
    expires,
  )
  return { ad_proof: proof, ad_slot: slot, ad_expire: expires }
}

/**
 * Spends a proof for the member and slot it was issued to. A forged, foreign, expired or spent proof is refused;
 * the check and the spending are one statement, so two requests cannot spend it twice. Answers the proof's digest.
 */
export function redeemProof(services: Services, memberId: number, slot: string, proof: unknown): string {
  if (typeof proof !== 'string' || proof.length > 200) throw new ApiError('广告凭证无效')
  const [nonce, exp, sig] = proof.split('.')
  const expires = Number(exp)
  if (!nonce || !sig || !Number.isInteger(expires)) throw new ApiError('广告凭证无效')
  const want = Buffer.from(sign(services.settings.adSecret, memberId, slot, nonce, expires))
  const got = Buffer.from(sig)
  if (want.length !== got.length || !timingSafeEqual(want, got)) throw new ApiError('广告凭证无效')
  const now = services.clock.seconds()
  if (expires < now) throw new ApiError('广告凭证已过期')
  const hash = digest(proof)
  const spent = services.db
    .prepare('UPDATE ad_proofs SET used_at = ? WHERE proof_hash = ? AND member_id = ? AND slot = ? AND used_at IS NULL')
    .run(now, hash, memberId, slot)
  if (spent.changes !== 1) throw new ApiError('广告凭证已使用')
  return hash
}

/** The follow-up of an ad view: spends the proof and credits the energy, together. */
export function creditAdView(services: Services, memberId: number, slot: string, proof: unknown): { add: number; energy: number } {
  const add = services.settings.energyPerAd
  const energy = services.db.transaction(() => {
    const hash = redeemProof(services, memberId, slot, proof)
    return post(services, { memberId, currency: 'energy', amount: add, reason: 'ad_view', key: `ad:${hash}` }).balance
  })()
  return { add, energy }
}
