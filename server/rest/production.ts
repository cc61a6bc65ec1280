import { Type } from '@sinclair/typebox'
import { productionStatus, startWithProof } from '../domain/points'
import { Result, route } from './types'

export default [
  // The production status: balances, the running period and the watched bubbles. An ended period settles here.
  route({
    path: '/ai/api/ai/get_index',
    auth: 'member',
    get: true,
    handle: ({ services, memberId }) => productionStatus(services, memberId),
  }),
  // The start after a watched ad: the data is the ad proof of the home tab's slot.
  route({
    path: '/ai/api/ai_integral/start_production_integral_check',
    auth: 'member',
    fields: Type.Object({
      ad_proof: Type.String({ minLength: 1, maxLength: 200 }),
      ad_slot: Type.Optional(Type.Literal('index')),
      ad_expire: Type.Optional(Type.Unknown()),
    }),
    handle({ services, memberId, fields }) {
      const p = startWithProof(services, memberId, fields.ad_proof)
      return new Result({ use_computing_power: p.energy, surplus_time: p.ends_at - p.started_at }, 'QuorboAi已启动')
    },
  }),
]
