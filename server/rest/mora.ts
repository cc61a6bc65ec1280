// The mora contest's routes under /guessingfists/api: the fields and replies are the contest contracts; the rules
// are in domain/contest.
import * as C from '../../contracts/contest'
import { ApiError } from '../core/errors'
import type { HandlerContext } from '../core/services'
import { checkMatch, claimPrize, contestConfig, finalsPick, isPick, joinMatch, listMatches, matchInfo, matchResult, prizeInfo, punch, ROOM_TEXT } from '../domain/contest'
import { Result, serve } from './types'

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

export default [
  serve(C.MATCH_PAGE, {
    auth: 'public',
    get: true,
    handle: ({ services }) => listMatches(services),
  }),
  serve(C.MATCH_INFO, {
    auth: 'public',
    get: true,
    handle: (ctx) => matchInfo(ctx.services, matchIdOf(ctx)),
  }),
  // Read from the reply's top level by the page: the figures go beside the envelope's own fields.
  serve(C.CONTEST_CONFIG, {
    auth: 'public',
    get: true,
    handle: ({ services }) => {
      const config = contestConfig(services)
      return new Result(config, undefined, undefined, config)
    },
  }),
  serve(C.CHECK_MATCH, {
    auth: 'member',
    handle: (ctx) => checkMatch(ctx.services.db, ctx.memberId, matchIdOf(ctx)),
  }),
  serve(C.PRIZE_INFO, {
    auth: 'member',
    handle: (ctx) => prizeInfo(ctx.services.db, ctx.memberId, matchIdOf(ctx)),
  }),
  serve(C.LOTTERY, {
    auth: 'member',
    handle: (ctx) => claimPrize(ctx.services, ctx.memberId, matchIdOf(ctx)),
  }),
  // A place in a room of the contest: the server picks the room (preliminary or finals) and charges the entry.
  serve(C.JOIN_MATCH, {
    auth: 'member',
    handle: (ctx) => joinMatch(ctx.services, ctx.memberId, matchIdOf(ctx)),
  }),
  serve(C.PUNCH, {
    auth: 'member',
    handle: (ctx) => {
      const pick = fieldOf(ctx, 'pick') ?? ''
      if (!isPick(pick)) throw new ApiError(ROOM_TEXT.badPick)
      return punch(ctx.services, ctx.memberId, idOf(ctx, 'room_id'), pick)
    },
  }),
  serve(C.MATCH_RESULT, {
    auth: 'member',
    handle: (ctx) => matchResult(ctx.services, ctx.memberId, idOf(ctx, 'room_id'), fieldOf(ctx, 'result')),
  }),
  serve(C.FINALS_PICK, {
    auth: 'member',
    handle: (ctx) => finalsPick(ctx.services, ctx.memberId, idOf(ctx, 'room_id'), fieldOf(ctx, 'punches_results')),
  }),
]
