import type { FastifyRequest } from 'fastify'
import type { Db } from '../db'
import type { Clock } from './clock'
import type { Sessions } from './sessions'
import type { Sms } from './sms'
import type { Captchas } from './captcha'
import type { Settings } from './settings'
import type { RateLimits } from './rateLimit'
import type { FileStore } from '../files/store'

/** What every handler may use. Built once per app in buildApp. */
export interface Services {
  db: Db
  clock: Clock
  sessions: Sessions
  sms: Sms
  captchas: Captchas
  files: FileStore
  settings: Settings
  dev: boolean
  /** Absolute base for links the server hands out (uploads); the listening address when not configured. */
  publicUrl?: string
  /** Attempts per number and per client address (logins, SMS codes, registration logs). */
  attempts: RateLimits
}

/** What a door hands to one handler call. The member comes from the session token, never from the fields. */
export interface HandlerContext<F = Record<string, unknown>> {
  services: Services
  fields: F
  /** Query text values as received (sk, pf, lang and the like). */
  query: Record<string, string>
  memberId: number | null
  token: string | null
  request: FastifyRequest
}

/** A handler behind `auth: 'member'` always sees a member id. */
export interface MemberContext<F = Record<string, unknown>> extends HandlerContext<F> {
  memberId: number
  token: string
}

/**
 * The base of addresses the server hands out: the configured public address, else the listening one (set when
 * the server listens). Never the request's Host header, which is the client's to choose.
 */
export function originOf(services: Services, _request?: FastifyRequest): string {
  return (services.publicUrl ?? 'http://localhost').replace(/\/+$/, '')
}
