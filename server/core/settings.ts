import { createHmac, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { UploadLimits } from '../files/store'
import { frontDoorLimits, type FrontDoorLimits } from './limits'
import type { RateLimitOptions } from './rateLimit'
import { DAY } from './clock'

/** What the sandbox may be told at start; buildApp takes each as an option, main.ts fills them from the environment. */
export interface Settings {
  /** Signs ad-view proofs; unset, each app draws its own (proofs live minutes, not across restarts). */
  adSecret: Buffer
  /** Shared with the ad service: signs its server callbacks. Unset, each app draws its own. */
  adCallbackSecret: Buffer
  /** Length of the ad service's rewarded video, in seconds. */
  adVideoSeconds: number
  /** Ad views that count per member, slot and day. */
  adDailyViews: number
  /** Energy one counted ad view gives. */
  energyPerAd: number
  /** Length of a production period, in seconds. */
  productionSeconds: number
  /** What one energy produces in a day of production, in hundredths of an AI point. */
  productionRate: number
  /** The fee kept on a transfer of AI points, in percent of the amount (0 to 100). */
  transferFeePercent: number
  /** The app's current version on this back end; a phone on an older one is offered the update. */
  appVersion: string
  /** The review mode the app hides purchases in (iOS builds only). */
  iosMode: boolean
  /** The first iOS version code under review; 0: every one. */
  reviewVersionCode: number
  /** Password of the seeded demo members. */
  demoPassword: string
  /** The shop asks for a picture captcha on login and on code requests. */
  loginCaptcha: boolean
  uploadLimits?: Partial<UploadLimits>
  /** Timeouts, connection cap, body size and JSON depth. */
  limits: FrontDoorLimits
  /** Attempt limits of logins, SMS codes and registration logs; `false` turns them off. */
  rateLimits: RateLimitOptions
  /** Keys the server's keyed digests (SMS codes); drawn per process when no secret is given. */
  smsKey: Buffer
  /** Origins besides loopback pages that may call the doors cross-origin (a phone's web view). */
  corsOrigins: string[]
  /** Origins besides this one that the app's pages may load pictures and media from (the files host, a CDN). */
  resourceHosts: string[]
}

export type SettingsInput = Partial<Omit<Settings, 'adSecret' | 'adCallbackSecret' | 'limits' | 'smsKey'>> & {
  adSecret?: string | Buffer
  adCallbackSecret?: string | Buffer
  /** Timeouts, connection cap, body size and JSON depth (tests turn them down). */
  limits?: Partial<FrontDoorLimits>
  /** The server secret the keyed digests are derived from; unset, each process draws its own. */
  secret?: string
}

/** The version in package.json: the one place the app's version is written. */
export const PACKAGE_VERSION = (
  JSON.parse(readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../../package.json'), 'utf8')) as { version: string }
).version

const key = (secret: string | Buffer | undefined): Buffer =>
  typeof secret === 'string' && secret !== '' ? Buffer.from(secret) : Buffer.isBuffer(secret) ? secret : randomBytes(32)

export function resolveSettings(input: SettingsInput = {}): Settings {
  return {
    adSecret: key(input.adSecret),
    adCallbackSecret: key(input.adCallbackSecret),
    adVideoSeconds: Math.max(1, Math.floor(input.adVideoSeconds || 5)),
    adDailyViews: input.adDailyViews ?? 30,
    energyPerAd: input.energyPerAd ?? 10,
    productionSeconds: Math.max(1, Math.floor(input.productionSeconds || DAY)),
    productionRate: input.productionRate ?? 30,
    transferFeePercent: feePercent(input.transferFeePercent ?? 5),
    appVersion: input.appVersion || PACKAGE_VERSION,
    iosMode: input.iosMode ?? false,
    reviewVersionCode: input.reviewVersionCode ?? 0,
    // Only the sandbox's own demo members have this password; it is printed at start.
    demoPassword: input.demoPassword || 'qv123456',
    loginCaptcha: input.loginCaptcha ?? true,
    uploadLimits: input.uploadLimits,
    limits: frontDoorLimits(input.limits),
    rateLimits: input.rateLimits ?? {},
    smsKey: input.secret ? createHmac('sha256', input.secret).update('sms codes').digest() : randomBytes(32),
    corsOrigins: input.corsOrigins ?? [],
    resourceHosts: (input.resourceHosts ?? []).map(resourceOrigin),
  }
}

/** A resource host as the page policy names it: an http(s) origin, nothing that could add to the policy. */
function resourceOrigin(host: string): string {
  let url: URL | undefined
  try {
    url = new URL(host)
  } catch {
    url = undefined
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin === 'null') throw new Error(`a resource host must be an http(s) origin: ${host}`)
  return url.origin
}

function feePercent(n: number): number {
  if (!Number.isFinite(n) || n < 0 || n > 100) throw new Error(`transfer fee must be a percent from 0 to 100: ${n}`)
  return n
}

const num = (text: string | undefined): number | undefined => {
  if (text === undefined || text.trim() === '') return undefined
  const n = Number(text)
  if (!Number.isFinite(n) || n < 0) throw new Error(`not a number: ${text}`)
  return n
}

/**
 * Settings from environment variables (QV_AD_SECRET, QV_AD_CALLBACK_SECRET, QV_AD_VIDEO_SECONDS, QV_AD_DAILY_VIEWS,
 * QV_ENERGY_PER_AD, QV_PRODUCTION_SECONDS, QV_PRODUCTION_RATE, QV_TRANSFER_FEE_PERCENT, QV_APP_VERSION, QV_IOS_MODE,
 * QV_REVIEW_VERSION_CODE, QV_DEMO_PASSWORD, QV_SECRET, QV_CORS_ORIGINS as a comma-separated list).
 */
export function settingsFromEnv(env: Record<string, string | undefined>): SettingsInput {
  return {
    adSecret: env.QV_AD_SECRET || undefined,
    adCallbackSecret: env.QV_AD_CALLBACK_SECRET || undefined,
    adVideoSeconds: num(env.QV_AD_VIDEO_SECONDS),
    adDailyViews: num(env.QV_AD_DAILY_VIEWS),
    energyPerAd: num(env.QV_ENERGY_PER_AD),
    productionSeconds: num(env.QV_PRODUCTION_SECONDS),
    productionRate: num(env.QV_PRODUCTION_RATE),
    transferFeePercent: num(env.QV_TRANSFER_FEE_PERCENT),
    appVersion: env.QV_APP_VERSION || undefined,
    iosMode: env.QV_IOS_MODE === '1',
    reviewVersionCode: num(env.QV_REVIEW_VERSION_CODE),
    demoPassword: env.QV_DEMO_PASSWORD || undefined,
    loginCaptcha: env.QV_LOGIN_CAPTCHA === '0' ? false : undefined,
    secret: env.QV_SECRET || undefined,
    corsOrigins: env.QV_CORS_ORIGINS ? env.QV_CORS_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean) : undefined,
    resourceHosts: env.QV_RESOURCE_HOSTS ? env.QV_RESOURCE_HOSTS.split(',').map((o) => o.trim()).filter(Boolean) : undefined,
  }
}
