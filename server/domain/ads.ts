import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { dayStart } from '../core/clock'
import { ApiError } from '../core/errors'
import type { Services } from '../core/services'
import { post } from './ledger'

/** The ad slots of the app: the home tab, a domain's ad slots, the clock-in. */
export const AD_SLOTS = ['index', 'dom', 'singIn'] as const
export type AdSlot = (typeof AD_SLOTS)[number]

export const PROOF_LIFETIME_S = 600
/** A completed view must be confirmed this soon after the ad service reported it. */
export const CALLBACK_LIFETIME_S = 600

const hmac = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('base64url')
const sign = (key: Buffer, memberId: number, slot: string, nonce: string, expires: number) => hmac(key, `${memberId}.${slot}.${nonce}.${expires}`)
const digest = (proof: string) => createHash('sha256').update(proof).digest('hex')
const sameText = (a: string, b: string) => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The ad service's server callback: who watched which placement to its end, signed with the shared key. */
export interface AdCallback {
  trans_id: string
  userId: number | string
  extra: string
  sign: string
}

export const callbackSignature = (key: Buffer, cb: Omit<AdCallback, 'sign'>) => hmac(key, `${cb.trans_id}:${cb.userId}:${cb.extra}`)

/**
 * Records a completed view the ad service reports. Only a correctly signed callback for a known member and slot
 * counts; the same transaction id twice is one view.
 */
export function acceptCallback(services: Services, cb: AdCallback): void {
  const { db, settings } = services
  if (!sameText(callbackSignature(settings.adCallbackSecret, cb), String(cb.sign))) throw new ApiError('回调签名无效')
  const memberId = Number(cb.userId)
  if (!Number.isSafeInteger(memberId) || !db.prepare('SELECT 1 FROM members WHERE id = ?').get(memberId)) throw new ApiError('会员不存在')
  if (!(AD_SLOTS as readonly string[]).includes(cb.extra)) throw new ApiError('广告位不存在')
  db.prepare('INSERT OR IGNORE INTO ad_callbacks (trans_id, member_id, slot, received_at) VALUES (?, ?, ?, ?)').run(
    cb.trans_id,
    memberId,
    cb.extra,
    services.clock.seconds(),
  )
}

export interface AdProof {
  ad_proof: string
  ad_slot: string
  ad_expire: number
}

/**
 * The confirmation of a watched ad: a proof for the member's oldest unconfirmed view of this slot, signed, stored
 * and good for one use; null while the ad service has reported none. The daily cap and the choice of the view are
 * taken in one write transaction, so concurrent checks cannot pass the cap or share a view.
 */
export function issueProof(services: Services, memberId: number, slot: string): AdProof | null {
  const { db, settings } = services
  return db
    .transaction((): AdProof | null => {
      const now = services.clock.seconds()
      const seen = db
        .prepare('SELECT COUNT(*) FROM ad_proofs WHERE member_id = ? AND slot = ? AND issued_at >= ?')
        .pluck()
        .get(memberId, slot, dayStart(now)) as number
      if (seen >= settings.adDailyViews) throw new ApiError('今日观看次数已达上限')
      const view = db
        .prepare(
          `SELECT c.trans_id FROM ad_callbacks c LEFT JOIN ad_proofs p ON p.trans_id = c.trans_id
           WHERE c.member_id = ? AND c.slot = ? AND c.received_at >= ? AND p.id IS NULL
           ORDER BY c.received_at, c.rowid LIMIT 1`,
        )
        .pluck()
        .get(memberId, slot, now - CALLBACK_LIFETIME_S) as string | undefined
      if (!view) return null
      const nonce = randomBytes(16).toString('hex')
      const expires = now + PROOF_LIFETIME_S
      const proof = `${nonce}.${expires}.${sign(settings.adSecret, memberId, slot, nonce, expires)}`
      db.prepare('INSERT INTO ad_proofs (proof_hash, member_id, slot, issued_at, expires_at, trans_id) VALUES (?, ?, ?, ?, ?, ?)').run(
        digest(proof),
        memberId,
        slot,
        now,
        expires,
        view,
      )
      return { ad_proof: proof, ad_slot: slot, ad_expire: expires }
    })
    .immediate()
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
  if (!sameText(sign(services.settings.adSecret, memberId, slot, nonce, expires), sig)) throw new ApiError('广告凭证无效')
  const now = services.clock.seconds()
  if (expires < now) throw new ApiError('广告凭证已过期')
  const hash = digest(proof)
  const spent = services.db
    .prepare('UPDATE ad_proofs SET used_at = ? WHERE proof_hash = ? AND member_id = ? AND slot = ? AND used_at IS NULL')
    .run(now, hash, memberId, slot)
  if (spent.changes !== 1) throw new ApiError('广告凭证已使用')
  return hash
}

/**
 * The reward of an ad view: spends the proof, runs the slot's own rule (`also`, which may refuse and so keep the
 * proof unspent) and credits the energy (`amount`, the setting's when left out), all in one transaction.
 */
export function creditAdView(
  services: Services,
  memberId: number,
  slot: AdSlot,
  proof: unknown,
  also?: () => void,
  amount?: number,
): { add: number; energy: number } {
  const add = amount ?? services.settings.energyPerAd
  const energy = services.db
    .transaction(() => {
      const hash = redeemProof(services, memberId, slot, proof)
      also?.()
      return post(services, { memberId, currency: 'energy', amount: add, reason: 'ad_view', key: `ad:${hash}` }).balance
    })
    .immediate()
  return { add, energy }
}
