import { Type } from '@sinclair/typebox'
import { ApiError } from '../core/errors'
import type { HandlerContext } from '../core/services'
import { checkMatch, claimPrize, contestConfig, listMatches, matchInfo, prizeInfo } from '../domain/mora'
import { Result, route } from './types'

const Id = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 53 - 1 }), Type.String({ pattern: '^[1-9]\\d{0,14}$' })])
const ID_TEXT = /^[1-9]\d{0,14}$/

/** The contest pages send `match_id` in the body or, for the data calls, in the query. */
function matchIdOf({ fields, query }: HandlerContext<{ match_id?: string | number }>): number {
  const v = fields.match_id ?? query.match_id
  if (v === undefined || !ID_TEXT.test(String(v))) throw new ApiError('参数错误：match_id 格式不正确')
  return Number(v)
}

const MatchField = Type.Object({ match_id: Type.Optional(Id) })

export default [
  route({
    path: '/guessingfists/api/guessingfists/match_page',
    auth: 'public',
    get: true,
    handle: ({ services }) => listMatches(services),
  }),
  route({
    path: '/guessingfists/api/guessingfists/get_match_info',
    auth: 'public',
    get: true,
    fields: MatchField,
    handle: (ctx) => matchInfo(ctx.services, matchIdOf(ctx)),
  }),
  // Read from the reply's top level by the page: the figures go beside the envelope's own fields.
  route({
    path: '/guessingfists/api/guessingfists/get_config',
    auth: 'public',
    get: true,
    handle: ({ services }) => {
      const config = contestConfig(services)
      return new Result(config, undefined, undefined, config)
    },
  }),
  route({
    path: '/guessingfists/api/guessingfists/check_match',
    auth: 'member',
    fields: MatchField,
    handle: (ctx) => checkMatch(ctx.services.db, ctx.memberId, matchIdOf(ctx)),
  }),
  route({
    path: '/guessingfists/api/prize/get_prize_info',
    auth: 'member',
    fields: MatchField,
    handle: (ctx) => prizeInfo(ctx.services.db, ctx.memberId, matchIdOf(ctx)),
  }),
  route({
    path: '/guessingfists/api/prize/lottery',
    auth: 'member',
    fields: MatchField,
    handle: (ctx) => claimPrize(ctx.services, ctx.memberId, matchIdOf(ctx)),
  }),
]
