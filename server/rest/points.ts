// The AI points under /ai/api: the fields and replies are the points contracts; the rules are in domain/points.
import * as C from '../../contracts/points'
import { energyLog, lookUpRecipient, pointsLog, pointsSummary, transferConfig, transferPoints, valueTrend, type LogType } from '../domain/points'
import { serve } from './types'

const logQuery = (f: { type?: number | string; page?: number | string; limit?: number | string }) => ({
  type: Number(f.type ?? 0) as LogType,
  page: Number(f.page ?? 1),
  limit: Math.min(50, Number(f.limit ?? 10)),
})

export default [
  // The member's AI points, their worth and the ecosystem's totals.
  serve(C.POINTS_SUMMARY, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId }) => pointsSummary(services, memberId),
  }),
  // The exchange value of one point over the last recorded days.
  serve(C.VALUE_TREND, {
    auth: 'member',
    get: true,
    handle: ({ services }) => valueTrend(services),
  }),
  serve(C.POINTS_LOG, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) => pointsLog(services, memberId, logQuery(fields)),
  }),
  serve(C.ENERGY_LOG, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) => energyLog(services, memberId, logQuery(fields)),
  }),
  serve(C.TRANSFER_CONFIG, {
    auth: 'member',
    get: true,
    handle: ({ services }) => transferConfig(services),
  }),
  // The recipient of a transfer, by mobile number or member id.
  serve(C.RECIPIENT, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) => lookUpRecipient(services, memberId, fields.keywords),
  }),
  // A transfer: the request key makes a retried or doubled request move the points once.
  serve(C.TRANSFER, {
    auth: 'member',
    handle: ({ services, memberId, fields }) =>
      transferPoints(services, memberId, { keywords: fields.mobile, num: fields.num, key: fields.request_key }),
  }),
]
