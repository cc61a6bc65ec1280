// Referral keys: who invited a newcomer (`suid`, the inviter's invite code) and to which domain
// (`domain_invite`). They travel in invite links, wait in storage and go out with the registration.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell'

export const REFERRAL_KEYS = { suid: 'suid', domainInvite: 'domain_invite' } as const

/** The in-app page an in-app share opens. */
export const SHARE_PAGE = 'pages/index/index/index'

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The invite query: the code twice, as `invite` and `suid`, encoded so no code can bend the address. */
const inviteQuery = (code: unknown) => `invite=${enc(code)}&suid=${enc(code)}`

/**
 * The registration link of an invite code. The energy area's posters add `market_member_id` (empty when the
 * member has none); other posters pass nothing.
 */
export function inviteLink(shareurl: string, code: unknown, marketMemberId?: unknown): string {
  const link = `${shareurl}?${inviteQuery(code)}`
  return marketMemberId === undefined ? link : `${link}&market_member_id=${enc(marketMemberId)}`
}

/** The in-app share path of an invite code: a page of the app, no host. */
export const sharePath = (code: unknown): string => `${SHARE_PAGE}?${inviteQuery(code)}`

export interface Referral {
  /** The invite code the form shows (and sends as `suid`). */
  suid: string
  /** The domain code kept for the registration. */
  domainInvite: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** What storage holds now. */
export function keptReferral(): Referral {
  return { suid: text(getStorageSync(REFERRAL_KEYS.suid)), domainInvite: text(getStorageSync(REFERRAL_KEYS.domainInvite)) }
}

/**
 * The browser registration page's load: a key in the query replaces the kept one, an absent or empty one falls
 * back to storage; a link with a domain code and no invite code invites with the domain code.
 */
export function takeReferral(query: Record<string, unknown>): Referral {
  const kept = keptReferral()
  const suid = text(query.suid)
  const domainInvite = text(query.domain_invite)
  if (suid) setStorageSync(REFERRAL_KEYS.suid, suid)
  if (domainInvite) setStorageSync(REFERRAL_KEYS.domainInvite, domainInvite)
  const hasSuid = Object.prototype.hasOwnProperty.call(query, 'suid')
  return {
    suid: suid || (domainInvite && !hasSuid ? domainInvite : kept.suid),
    domainInvite: domainInvite || kept.domainInvite,
  }
}

export type ReferralKey = (typeof REFERRAL_KEYS)[keyof typeof REFERRAL_KEYS]

/**
 * The referral key a refused registration names (the back end knows no member or domain by it), or "" when the
 * refusal was about something else.
 */
export function refusedReferral(replyData: unknown): ReferralKey | '' {
  const key = replyData && typeof replyData === 'object' ? (replyData as { refused?: unknown }).refused : undefined
  return key === REFERRAL_KEYS.suid || key === REFERRAL_KEYS.domainInvite ? key : ''
}

/** Forgets one kept key: a code the back end does not know must not block every later registration. */
export function dropReferral(key: ReferralKey): void {
  removeStorageSync(key)
}

/** The keys have done their work once a registration succeeded, and belong to nobody after a logout. */
export function clearReferral(): void {
  removeStorageSync(REFERRAL_KEYS.suid)
  removeStorageSync(REFERRAL_KEYS.domainInvite)
}
