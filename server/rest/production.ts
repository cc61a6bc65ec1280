import * as C from '../../contracts/points'
import { productionStatus, startWithProof } from '../domain/points'
import { Result, serve } from './types'

export default [
  // The production status: balances, the running period and the watched bubbles. An ended period settles here.
  serve(C.PRODUCTION_STATUS, {
    auth: 'member',
    get: true,
    handle: ({ services, memberId }) => productionStatus(services, memberId),
  }),
  // The start after a watched ad: the data is the ad proof of the home tab's slot.
  serve(C.START_PRODUCTION, {
    auth: 'member',
    handle({ services, memberId, fields }) {
      const p = startWithProof(services, memberId, fields.ad_proof)
      return new Result({ use_computing_power: p.energy, surplus_time: p.ends_at - p.started_at }, 'QuorboAi已启动')
    },
  }),
]
