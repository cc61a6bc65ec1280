// The leaderboards, one route per board. The fields and replies are the leaderboard contracts; the rules are in
// domain/contest/ranking.
import { RANKING } from '../../contracts/contest'
import { originOf } from '../core/services'
import { BOARDS, ranking, type Period } from '../domain/contest'
import { serve } from './types'

export default BOARDS.map((board) =>
  serve(RANKING[board], {
    auth: 'member',
    get: true,
    handle: ({ services, memberId, fields }) =>
      ranking(services.db, originOf(services), memberId, board, Number(fields.type ?? 2) as Period, services.clock.seconds()),
  }),
)
