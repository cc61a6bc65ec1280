// The forum's thread page and what opens from it: the thread as the member may read it, its read limits, the
// best threads of its board, the replies and the reply editor, and the board's rules.
import { Type } from '@sinclair/typebox'
import { methodContract } from './contract'
import { Id, Page } from './fields'

/** A reply or thread id the editor sends when it has none: empty or 0. */
const NoId = Type.Union([Id, Type.Literal(''), Type.Literal(0), Type.Literal('0')])

/** The board a thread belongs to, as the thread page links to it. */
export const ThreadBoard = Type.Object({ tid: Type.Number(), name: Type.String(), domain_id: Type.Number() })

/** A part of a thread's "json" content: shown (with its limits when a hidden part opened), or hidden as its limits only. */
export const ThreadBlock = Type.Object({
  type: Type.String(),
  content: Type.Optional(Type.String()),
  limits: Type.Optional(Type.Array(Type.String())),
  level: Type.Optional(Type.Number()),
  unlocked: Type.Optional(Type.Number()),
})

/** The thread as the member may read it. */
export const ThreadView = Type.Object({
  id: Type.Number(),
  vid: Type.Number(),
  uid: Type.Number(),
  tid: Type.Number(),
  subject: Type.String(),
  title: Type.String(),
  abstract: Type.String(),
  desc: Type.String(),
  /** One HTML text ("html"), or the parts of a thread with hidden parts ("json"); empty while a price is unpaid. */
  content: Type.Union([Type.String(), Type.Array(ThreadBlock)]),
  ctype: Type.String(),
  price: Type.Number(),
  /** 1 while the member has not paid the thread's price. */
  needpay: Type.Number(),
  imgs: Type.Array(Type.Object({ atc: Type.String() })),
  exts: Type.Array(Type.Unknown()),
  talks: Type.Array(Type.Object({ talkid: Type.Number(), subject: Type.String() })),
  topic: ThreadBoard,
  user: Type.Object({ uid: Type.Number(), nickname: Type.String(), avatar: Type.String(), bio: Type.String() }),
  avatar: Type.String(),
  bio: Type.String(),
  dateline: Type.Number(),
  views: Type.Number(),
  praise: Type.Number(),
  replys: Type.Number(),
  /** The author's tip switch: 0 when the thread takes no tips. */
  gratuity: Type.Number(),
  gratuity_number: Type.Number(),
  /** The tips' sum in tenths of a silver coin. */
  gratuity_money: Type.Number(),
  rewards: Type.Array(Type.Object({ avatar: Type.String() })),
  best: Type.Number(),
  top: Type.Number(),
  question: Type.Number(),
  bounty: Type.Union([Type.Object({ money: Type.Number(), status: Type.String(), dateline: Type.String() }), Type.Null()]),
  video: Type.Array(Type.Unknown()),
})

/** A thread of a board for members only, to one who has not joined: ret 201 with the board to join. */
export const JoinFirst = Type.Object({ vid: Type.Number(), topic: ThreadBoard })

export const VIEW_THEME = methodContract({
  service: 'Topic',
  path: '/topic/viewTheme',
  fields: Type.Object({ vid: Id }),
  reply: Type.Union([ThreadView, JoinFirst]),
})

/** The read limits the member meets on a thread (1 met, 0 not), and their forum level. */
export const LIMIT_CHECK = methodContract({
  service: 'Forum',
  path: '/forum/topicThemeLimitCheck',
  fields: Type.Object({ vid: Id }),
  reply: Type.Object({ limits: Type.Record(Type.String(), Type.Union([Type.Literal(0), Type.Literal(1)])), level: Type.Number() }),
})

/** The best threads of a thread's board, the thread left out. */
export const BEST_THREADS = methodContract({
  service: 'Forum',
  path: '/forum/themeBestList',
  fields: Type.Object({ vid: Id }),
  reply: Type.Object({ list: Type.Array(Type.Object({ id: Type.Number(), title: Type.String(), desc: Type.String(), cover: Type.String() })) }),
})

/** A reply of the thread page, with its first sub-replies inline. */
export const ReplyRow = Type.Object({
  pid: Type.Number(),
  vid: Type.Number(),
  content: Type.String(),
  dateline: Type.String(),
  praise: Type.Number(),
  user: Type.Object({ uid: Type.Number(), nickname: Type.String(), avatar: Type.String() }),
  replys: Type.Array(Type.Object({ pid: Type.Number(), user: Type.Object({ uid: Type.Number(), nickname: Type.String() }), content: Type.String() })),
})

/** One page of a thread's replies in an order: "hot", "new", "author" (else the order they came). */
export const REPLY_LIST = methodContract({
  service: 'Topic',
  path: '/topic/replyList',
  fields: Type.Object({ vid: Id, p: Page, n: Page, type: Type.Optional(Type.String({ maxLength: 10 })) }),
  reply: Type.Object({ list: Type.Array(ReplyRow), total: Type.Number(), p: Type.Number(), n: Type.Number() }),
})

/** The author's reply as the reply editor loads it for a rewrite. */
export const REPLY_MODEL = methodContract({
  service: 'Topic',
  path: '/topic/topicReplyModel',
  fields: Type.Object({ vid: Id, pid: Id }),
  reply: Type.Object({ pid: Type.Number(), vid: Type.Number(), content: Type.String() }),
})

/** A reply to a thread or, with `upid`, to one of its replies; with `pid` the author's rewrite of that reply. */
export const REPLY_ADD = methodContract({
  service: 'Topic',
  path: '/topic/topicReplyAdd',
  fields: Type.Object({
    vid: Id,
    upid: Type.Optional(NoId),
    pid: Type.Optional(NoId),
    mod: Type.Optional(Type.String({ maxLength: 20 })),
    content: Type.String({ maxLength: 40000 }),
  }),
  reply: Type.Object({ pid: Type.Number(), vid: Type.Number(), upid: Type.Number(), tip: Type.String() }),
})

/** A board's community rules, by the board or by one of its threads. */
export const BOARD_RULES = methodContract({
  service: 'Topic',
  path: '/topic/topicRules',
  fields: Type.Object({ tid: Type.Optional(Id), vid: Type.Optional(Id) }),
  reply: Type.Object({ tid: Type.Number(), name: Type.String(), title: Type.String(), content: Type.Array(Type.String()) }),
})

/** One entry of an object's action menu: a link to a route ("navigateTo", `value` its name, `parms` its query), or an action whose `value` is its state (1 done, 0 not). */
export const MenuEntry = Type.Object({
  name: Type.String(),
  title: Type.String(),
  type: Type.Union([Type.Literal('action'), Type.Literal('navigateTo')]),
  value: Type.Union([Type.Number(), Type.String()]),
  parms: Type.Record(Type.String(), Type.Unknown()),
  confirm: Type.Boolean(),
})

/** Object id → its menu entries. */
const MenuEntries = Type.Record(Type.String(), Type.Array(MenuEntry))
/** Ids as a list, or as one text "1,2,3". */
const Ids = Type.Union([Type.Array(Id, { maxItems: 100 }), Type.String({ pattern: '^(\\d{1,10})(,\\d{1,10}){0,99}$' })])

/** The member's menu of each asked thread, board, member and reply (of the thread `vid`) that exists. */
export const ACCESS_LIST = methodContract({
  service: 'Topic',
  path: '/topic/accessList',
  fields: Type.Object({ vids: Type.Optional(Ids), tids: Type.Optional(Ids), uids: Type.Optional(Ids), pids: Type.Optional(Ids), vid: Type.Optional(Id) }),
  reply: Type.Object({
    theme: Type.Optional(MenuEntries),
    topic: Type.Optional(MenuEntries),
    user: Type.Optional(MenuEntries),
    reply: Type.Optional(MenuEntries),
  }),
})

/** One menu action on the object of kind `mod` its id names; answers the entry as the next menu offers it, with a tip. */
export const ACTION_DO = methodContract({
  service: 'Topic',
  path: '/topic/actionDo',
  fields: Type.Object({
    mod: Type.String({ maxLength: 10 }),
    name: Type.String({ maxLength: 20 }),
    vid: Type.Optional(Id),
    tid: Type.Optional(Id),
    pid: Type.Optional(Id),
    uid: Type.Optional(Id),
  }),
  reply: Type.Intersect([MenuEntry, Type.Object({ tip: Type.String() })]),
})
