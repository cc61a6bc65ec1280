// The mora contest under /guessingfists/api: the contests, their prizes and entry, the rooms and their rounds; and
// the leaderboards under /ai/api/ranking. The contest's data calls may carry their fields in the query instead of
// the body; the door reads either and checks the ids itself.
import { Type } from '@sinclair/typebox'
import { contract } from './contract'
import { LongId } from './fields'

const G = '/guessingfists/api/'
const None = Type.Object({})
const MatchField = Type.Object({ match_id: Type.Optional(LongId) })
const Text = Type.Optional(Type.String({ maxLength: 16 }))
const RoomFields = Type.Object({
  room_id: Type.Optional(LongId),
  pick: Text,
  result: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])),
  punches_results: Text,
})

/** A hand of the game. */
export const Fist = Type.Union([Type.Literal('scissors'), Type.Literal('rock'), Type.Literal('paper')])
/** A round's pick: a hand, or "" for a round that ran out without one. */
export const Pick = Type.Union([Fist, Type.Literal('')])
/** How a game ended for the result popup: 0 lost, 1 passed a level, 2 reached the finals. */
export const MatchResult = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

export const MoraMatch = Type.Object({
  match_id: Type.Number(),
  name: Type.String(),
  cover_img: Type.String(),
  start_time: Type.String(),
  end_time: Type.String(),
})

/** A level's prize: energy and cash (yuan). */
export const Award = Type.Object({ level: Type.Number(), computing_power: Type.Number(), balance: Type.String() })

export const MATCH_PAGE = contract({ path: `${G}guessingfists/match_page`, fields: None, reply: Type.Object({ list: Type.Array(MoraMatch) }) })
export const MATCH_INFO = contract({
  path: `${G}guessingfists/get_match_info`,
  fields: MatchField,
  reply: Type.Composite([MoraMatch, Type.Object({ remark: Type.String() })]),
})
/** The entry's price in AI points and the contest socket's address; also beside the envelope's own fields. */
export const CONTEST_CONFIG = contract({
  path: `${G}guessingfists/get_config`,
  fields: None,
  reply: Type.Object({ ai_integral: Type.String(), socket_url: Type.String() }),
})
/** 1 while the member holds a prize of the contest not yet claimed. */
export const CHECK_MATCH = contract({ path: `${G}guessingfists/check_match`, fields: MatchField, reply: Type.Object({ status: Type.Number() }) })
/** The prize of the member's level (`claimed` 0), or the one just claimed (`claimed` 1), or none. */
export const PRIZE_INFO = contract({
  path: `${G}prize/get_prize_info`,
  fields: MatchField,
  reply: Type.Object({ award: Type.Array(Type.Composite([Award, Type.Object({ claimed: Type.Number() })])) }),
})
export const LOTTERY = contract({ path: `${G}prize/lottery`, fields: MatchField, reply: Award })
/** A place in a room of the contest, the entry charged: a preliminary room, or the finals at the top level. */
export const JOIN_MATCH = contract({
  path: `${G}guessingfists/join_match`,
  fields: MatchField,
  reply: Type.Object({ room_id: Type.Number(), match_id: Type.Number(), /** "prelim" or "finals". */
    room: Type.String(), level: Type.Number() }),
})
/** One round of the preliminary game; `result` once the game is over. */
export const PUNCH = contract({
  path: `${G}guessingfists/punch`,
  fields: RoomFields,
  reply: Type.Object({
    game_id: Type.Number(),
    round: Type.Number(),
    pick: Pick,
    machine: Fist,
    verdict: Type.Union([Type.Literal('draw'), Type.Literal('win'), Type.Literal('lose')]),
    member_win: Type.Number(),
    machine_win: Type.Number(),
    total: Type.Number(),
    finished: Type.Number(),
    winner: Type.Number(),
    level: Type.Number(),
    result: Type.Optional(MatchResult),
  }),
})
/** The report of the room's last ended game, once per game. */
export const MATCH_RESULT = contract({
  path: `${G}guessingfists/match_result`,
  fields: RoomFields,
  reply: Type.Object({ level: Type.Number(), result: MatchResult, winner: Type.Number(), game_id: Type.Number() }),
})
/** The one pick of the member's finals room. */
export const FINALS_PICK = contract({
  path: `${G}guessingfists/finals_vs_results`,
  fields: RoomFields,
  reply: Type.Object({ room_id: Type.Number(), match_id: Type.Number(), punches_results: Pick }),
})

// ---- leaderboards ----

const PeriodField = Type.Object({ type: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 3 }), Type.String({ pattern: '^[123]$' })])) })
const Ranked = Type.Object({
  member_id: Type.Number(),
  nickname: Type.String(),
  headimg: Type.String(),
  num: Type.Number(),
  // the domain board's rows: the lord's domain and where it lies
  name: Type.Optional(Type.String()),
  village_name: Type.Optional(Type.String()),
  province_name: Type.Optional(Type.String()),
  city_name: Type.Optional(Type.String()),
  district_name: Type.Optional(Type.String()),
  community_name: Type.Optional(Type.String()),
})
const Board = Type.Object({
  list: Type.Array(Ranked),
  /** The member's own row: its place (absent off the board), the gap to the one above, on the domain board whether it rules one. */
  my: Type.Composite([Ranked, Type.Object({ ranking: Type.Optional(Type.Number()), diff: Type.Number(), is_apply: Type.Optional(Type.Number()) })]),
})
const board = <B extends string>(name: B) => contract({ path: `/ai/api/ranking/${name}`, fields: PeriodField, reply: Board })

/** The boards by name; `type` 1 today, 2 this week, 3 this month. */
export const RANKING = { integral: board('integral'), invite: board('invite'), domain: board('domain') }
