// The leaderboards, one route per board. The rules are in domain/ranking.
import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { BOARDS, ranking, type Period } from '../domain/contest'
import { route } from './types'

const PeriodField = Type.Object({ type: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 3 }), Type.String({ pattern: '^[123]$' })])) })

export default BOARDS.map((board) =>
  route({
    path: `/ai/api/ranking/${board}`,
    auth: 'member',
    get: true,
    fields: PeriodField,
    handle: ({ services, memberId, fields }) =>
      ranking(services.db, originOf(services), memberId, board, Number(fields.type ?? 2) as Period, services.clock.seconds()),
  }),
)
