// App.Core.Topic and App.Core.Forum: boards, thread lists, best threads, replies, the action menus and their
// actions. The rules are in domain/forum; these entries only read the fields and name the member.
import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { ApiError } from '../core/errors'
import * as forum from '../domain/forum'
import * as C from '../../contracts/forum'
import { Id, Page, method, serveMethod } from './types'

/** Ids as a list, or as one text "1,2,3". */
const Ids = Type.Union([Type.Array(Id, { maxItems: 100 }), Type.String({ pattern: '^(\\d{1,10})(,\\d{1,10}){0,99}$' })])

const num = (v: unknown) => Number(v)
const ids = (v: unknown): number[] | undefined =>
  v === undefined ? undefined : (Array.isArray(v) ? v : String(v).split(',')).map(Number).filter((n) => n > 0)
const size = (n: unknown, dflt: number) => Math.min(forum.MAX_PAGE_SIZE, n === undefined ? dflt : Number(n))

const ActionFields = Type.Object({
  vid: Type.Optional(Id),
  tid: Type.Optional(Id),
  pid: Type.Optional(Id),
  uid: Type.Optional(Id),
})

const Word = Type.Optional(Type.String({ maxLength: 100 }))

export default [
  serveMethod(C.HOT_TAGS, { auth: 'public', handle: ({ services }) => forum.hotTags(services.db) }),
  method({
    service: 'Topic',
    method: 'TopicTalkList',
    auth: 'public',
    fields: Type.Object({ talkid: Type.Optional(Type.Union([Id, Type.Literal('')])), subject: Word, p: Page, n: Page }),
    handle: ({ services, fields, memberId, request }) =>
      forum.tagThreads(
        services.db,
        { talkid: fields.talkid === undefined || fields.talkid === '' ? undefined : num(fields.talkid), subject: fields.subject },
        { page: Number(fields.p ?? 1), size: size(fields.n, 10), memberId },
        originOf(services, request),
      ),
  }),
  serveMethod(C.VIEW_TOPIC, {
    auth: 'public',
    handle: ({ services, fields, memberId, request }) => forum.boardView(services.db, num(fields.tid), memberId, originOf(services, request)),
  }),
  method({
    service: 'Topic',
    method: 'TopicThemeList',
    auth: 'public',
    // A board's list: the selected tab travels as the body; only its nid matters here. Without a board it is
    // the search results page's list: the threads found by `keyword`.
    fields: Type.Object({
      tid: Type.Optional(Id),
      keyword: Type.Optional(Type.String({ maxLength: 100 })),
      p: Page,
      n: Page,
      nid: Type.Optional(Type.String({ maxLength: 20 })),
      type: Type.Optional(Type.String({ maxLength: 20 })),
      name: Type.Optional(Type.String({ maxLength: 40 })),
    }),
    handle({ services, fields, memberId, request }) {
      const paging = { page: Number(fields.p ?? 1), size: size(fields.n, 10), memberId }
      if (fields.tid === undefined) return forum.searchThreads(services.db, fields.keyword ?? '', paging, originOf(services, request))
      forum.boardById(services.db, num(fields.tid))
      const nid = ['new', 'hot', 'best', 'my'].includes(fields.nid ?? '') ? (fields.nid as string) : 'new'
      return forum.threadList(
        services.db,
        { boardId: num(fields.tid), nid, page: Number(fields.p ?? 1), size: size(fields.n, 10), memberId },
        originOf(services, request),
      )
    },
  }),
  method({
    service: 'Forum',
    method: 'ThemeBestList',
    auth: 'public',
    fields: Type.Object({ vid: Id }),
    handle: ({ services, fields, memberId, request }) => forum.bestThreads(services.db, num(fields.vid), memberId, originOf(services, request)),
  }),
  method({
    service: 'Topic',
    method: 'ViewTheme',
    auth: 'public',
    fields: Type.Object({ vid: Id }),
    handle: ({ services, fields, memberId, request }) =>
      forum.viewThread(services.db, num(fields.vid), memberId, originOf(services, request), services.clock.seconds()),
  }),
  method({
    service: 'Forum',
    method: 'TopicThemeLimitCheck',
    auth: 'public',
    fields: Type.Object({ vid: Id }),
    handle: ({ services, fields, memberId }) => forum.limitCheck(services.db, num(fields.vid), memberId),
  }),
  method({
    service: 'Topic',
    method: 'ReplyList',
    auth: 'public',
    fields: Type.Object({ vid: Id, p: Page, n: Page, type: Type.Optional(Type.String({ maxLength: 10 })) }),
    handle({ services, fields, memberId, request }) {
      const sort = (['hot', 'new', 'author'] as const).find((s) => s === fields.type) ?? ''
      return forum.replyList(services.db, num(fields.vid), memberId, { sort, page: Number(fields.p ?? 1), size: size(fields.n, 20) }, originOf(services, request))
    },
  }),
  ...(['Topic.TopicReplyAdd', 'Forum.TopicThemeReplyAdd'] as const).map((name) =>
    method({
      service: name.split('.')[0],
      method: name.split('.')[1],
      auth: 'member',
      // The reply editor sends its whole record; with `pid` it rewrites that reply of the member.
      fields: Type.Object({
        vid: Id,
        upid: Type.Optional(Type.Union([Id, Type.Literal(''), Type.Literal(0), Type.Literal('0')])),
        pid: Type.Optional(Type.Union([Id, Type.Literal(''), Type.Literal(0), Type.Literal('0')])),
        mod: Type.Optional(Type.String({ maxLength: 20 })),
        content: Type.String({ maxLength: forum.MAX_REPLY_LENGTH * 2 }),
      }),
      handle({ services, fields, memberId }) {
        if (fields.pid !== undefined && Number(fields.pid)) return forum.editReply(services.db, memberId, num(fields.vid), num(fields.pid), fields.content)
        const upid = fields.upid === undefined || !Number(fields.upid) ? undefined : num(fields.upid)
        return forum.addReply(services.db, memberId, { vid: num(fields.vid), upid, content: fields.content }, services.clock.seconds())
      },
    }),
  ),
  ...(['Topic', 'Forum'] as const).map((service) =>
    serveMethod(
      C.THEME_ADD,
      {
        auth: 'member',
        handle: ({ services, fields, memberId }) =>
          forum.saveThread(services, memberId, {
            vid: fields.vid === undefined || !Number(fields.vid) ? undefined : num(fields.vid),
            tid: num(fields.tid),
            subject: fields.subject ?? '',
            content: fields.content ?? '',
            exts: fields.exts ?? [],
            tags: fields.tags ?? [],
          }),
      },
      service,
    ),
  ),
  ...(['Topic', 'Forum'] as const).map((service) =>
    serveMethod(
      C.THEME_MODEL,
      {
        auth: 'member',
        handle: ({ services, fields, memberId, request }) => forum.threadModel(services.db, num(fields.vid), memberId, originOf(services, request)),
      },
      service,
    ),
  ),
  serveMethod(C.POST_TAGS, { auth: 'public', handle: ({ services, fields }) => forum.postTags(services.db, fields.vid ? num(fields.vid) : undefined) }),
  method({
    service: 'Topic',
    method: 'TopicReplyModel',
    auth: 'member',
    fields: Type.Object({ vid: Id, pid: Id }),
    handle: ({ services, fields, memberId }) => forum.replyModel(services.db, memberId, num(fields.vid), num(fields.pid)),
  }),
  method({
    service: 'Topic',
    method: 'TopicRules',
    auth: 'public',
    fields: Type.Object({ tid: Type.Optional(Id), vid: Type.Optional(Id) }),
    handle: ({ services, fields }) =>
      forum.boardRules(services.db, { tid: fields.tid === undefined ? undefined : num(fields.tid), vid: fields.vid === undefined ? undefined : num(fields.vid) }),
  }),
  method({
    service: 'Topic',
    method: 'AccessList',
    auth: 'public',
    fields: Type.Object({ vids: Type.Optional(Ids), tids: Type.Optional(Ids), uids: Type.Optional(Ids), pids: Type.Optional(Ids), vid: Type.Optional(Id) }),
    handle: ({ services, fields, memberId }) =>
      forum.accessLists(services.db, memberId, {
        vids: ids(fields.vids),
        tids: ids(fields.tids),
        uids: ids(fields.uids),
        pids: ids(fields.pids),
        vid: fields.vid === undefined ? undefined : num(fields.vid),
      }),
  }),
  method({
    service: 'Topic',
    method: 'ActionDo',
    auth: 'member',
    // `mod` and `name` come in the query; the object's ids in the body, as the menu entry offered them.
    fields: Type.Intersect([ActionFields, Type.Object({ mod: Type.String({ maxLength: 10 }), name: Type.String({ maxLength: 20 }) })]),
    handle({ services, fields, memberId }) {
      if (!['theme', 'topic', 'reply', 'user'].includes(fields.mod)) throw new ApiError('不支持的操作对象', { ret: 400 })
      return forum.runAction(
        services.db,
        memberId,
        {
          mod: fields.mod as forum.ActionMod,
          name: fields.name,
          vid: fields.vid === undefined ? undefined : num(fields.vid),
          tid: fields.tid === undefined ? undefined : num(fields.tid),
          pid: fields.pid === undefined ? undefined : num(fields.pid),
          uid: fields.uid === undefined ? undefined : num(fields.uid),
        },
        services.clock.seconds(),
      )
    },
  }),
]
