import { Type } from '@sinclair/typebox'
import { ApiError } from '../core/errors'
import type { HandlerContext } from '../core/services'
import { checkMatch, claimPrize, contestConfig, finalsPick, isPick, joinMatch, listMatches, matchInfo, matchResult, prizeInfo, punch, ROOM_TEXT } from '../domain/contest'
import { Result, route } from './types'

const Id = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 53 - 1 }), Type.String({ pattern: '^[1-9]\\d{0,14}$' })])
const ID_TEXT = /^[1-9]\d{0,14}$/

type Fields = Record<string, unknown>

/** The contest pages send their fields in the body or, for the data calls, in the query. */
const fieldOf = ({ fields, query }: HandlerContext<Fields>, name: string): unknown => fields[name] ?? query[name]

function idOf(ctx: HandlerContext<Fields>, name: 'match_id' | 'room_id'): number {
  const v = fieldOf(ctx, name)
  if (v === undefined || !ID_TEXT.test(String(v))) throw new ApiError(`参数错误：${name} 格式不正确`)
  return Number(v)
}
const matchIdOf = (ctx: HandlerContext<Fields>) => idOf(ctx, 'match_id')

const MatchField = Type.Object({ match_id: Type.Optional(Id) })
const Text = Type.Optional(Type.String({ maxLength: 16 }))
const RoomFields = Type.Object({ room_id: Type.Optional(Id), pick: Text, result: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])), punches_results: Text })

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
  // A place in a room of the contest: the server picks the room (preliminary or finals) and charges the entry.
  route({
    path: '/guessingfists/api/guessingfists/join_match',
    auth: 'member',
    fields: MatchField,
    handle: (ctx) => joinMatch(ctx.services, ctx.memberId, matchIdOf(ctx)),
  }),
  route({
    path: '/guessingfists/api/guessingfists/punch',
    auth: 'member',
    fields: RoomFields,
    handle: (ctx) => {
      const pick = fieldOf(ctx, 'pick') ?? ''
      if (!isPick(pick)) throw new ApiError(ROOM_TEXT.badPick)
      return punch(ctx.services, ctx.memberId, idOf(ctx, 'room_id'), pick)
    },
  }),
  route({
    path: '/guessingfists/api/guessingfists/match_result',
    auth: 'member',
    fields: RoomFields,
    handle: (ctx) => matchResult(ctx.services, ctx.memberId, idOf(ctx, 'room_id'), fieldOf(ctx, 'result')),
  }),
  route({
    path: '/guessingfists/api/guessingfists/finals_vs_results',
    auth: 'member',
    fields: RoomFields,
    handle: (ctx) => finalsPick(ctx.services, ctx.memberId, idOf(ctx, 'room_id'), fieldOf(ctx, 'punches_results')),
  }),
]
