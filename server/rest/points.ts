import { Type } from '@sinclair/typebox'
import {
  energyLog,
  lookUpRecipient,
  pointsLog,
  pointsSummary,
  transferConfig,
  transferPoints,
  valueTrend,
  type LogType,
} from '../domain/points'
import { route } from './types'

const Count = Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
const Kind = Type.Union([Type.Integer({ minimum: 0, maximum: 2 }), Type.String({ pattern: '^[012]$' })])
const LogFields = Type.Object({ type: Type.Optional(Kind), page: Type.Optional(Count), limit: Type.Optional(Count) })
const logQuery = (f: { type?: number | string; page?: number | string; limit?: number | string }) => ({
  type: Number(f.type ?? 0) as LogType,
  page: Number(f.page ?? 1),
  limit: Math.min(50, Number(f.limit ?? 10)),
})
const Keywords = Type.String({ minLength: 1, maxLength: 20 })

export default [
  // The member's AI points, their worth and the ecosystem's totals.
  route({
    path: '/ai/api/ai_integral/get_index',
    auth: 'member',
    get: true,
    handle: ({ services, memberId }) => pointsSummary(services, memberId),
  }),
  // The exchange value of one point over the last recorded days.
  route({
    path: '/ai/api/ai_integral/get_integral_exchange_val',
    auth: 'member',
    get: true,
    handle: ({ services }) => valueTrend(services),
  }),
  route({
    path: '/ai/api/ai/get_integral_logs',
    auth: 'member',
    get: true,
    fields: LogFields,
    handle: ({ services, memberId, fields }) => pointsLog(services, memberId, logQuery(fields)),
  }),
  route({
    path: '/ai/api/ai/get_computing_power',
    auth: 'member',
    get: true,
    fields: LogFields,
    handle: ({ services, memberId, fields }) => energyLog(services, memberId, logQuery(fields)),
  }),
  route({
    path: '/ai/api/ai/get_config',
    auth: 'member',
    get: true,
    handle: ({ services }) => transferConfig(services),
  }),
  // The recipient of a transfer, by mobile number or member id.
  route({
    path: '/ai/api/ai/get_member_info',
    auth: 'member',
    get: true,
    fields: Type.Object({ keywords: Keywords }),
    handle: ({ services, memberId, fields }) => lookUpRecipient(services, memberId, fields.keywords),
  }),
  // A transfer: the request key makes a retried or doubled request move the points once.
  route({
    path: '/ai/api/ai/integral_transfer',
    auth: 'member',
    fields: Type.Object({
      mobile: Keywords,
      num: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]),
      request_key: Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
    }),
    handle: ({ services, memberId, fields }) =>
      transferPoints(services, memberId, { keywords: fields.mobile, num: fields.num, key: fields.request_key }),
  }),
]
