// App.Core.Topic and App.Core.Forum: boards, thread lists, best threads, replies, the action menus and their
// actions. The rules are in domain/forum; these entries only read the fields and name the member.
import type { Static } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { ApiError } from '../core/errors'
import * as forum from '../domain/forum'
import * as C from '../../contracts/forum'
import * as T from '../../contracts/forumThread'
import { Result, serveMethod } from './types'

/**
 * An absent field would become NaN, so callers with an optional id test for undefined before
 * converting.
 */
const num = (v: unknown) => Number(v)
/**
 * Takes an array or a comma-separated string and drops entries that are not positive numbers:
 * '3,x,0,7' gives [3, 7]. An absent field stays undefined, while an empty string gives an empty
 * list, so the two remain distinguishable to the caller.
 */
const ids = (v: unknown): number[] | undefined =>
  v === undefined ? undefined : (Array.isArray(v) ? v : String(v).split(',')).map(Number).filter((n) => n > 0)
/**
 * The default applies only when the field is absent, and it is capped like a requested size. Only
 * the upper end is limited here.
 */
const size = (n: unknown, dflt: number) => Math.min(forum.MAX_PAGE_SIZE, n === undefined ? dflt : Number(n))

export default [
  serveMethod(C.HOT_TAGS, { auth: 'public', handle: ({ services }) => forum.hotTags(services.db) }),
  serveMethod(C.TAG_LIST, {
    auth: 'public',
    // A blank `talkid` counts as absent. Converted, it would become 0 and be passed on as if a tag
    // id had been given.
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
  // A board's list: the selected tab travels as the body; only its nid matters here. Without a board it is
  // the search results page's list: the threads found by `keyword`.
  serveMethod(C.THEME_LIST, {
    auth: 'public',
    handle({ services, fields, memberId, request }) {
      const paging = { page: Number(fields.p ?? 1), size: size(fields.n, 10), memberId }
      // Only an absent `tid` leads to the search. This must come before the board lookup, which
      // needs a number. A missing keyword is searched as an empty one.
      if (fields.tid === undefined) return forum.searchThreads(services.db, fields.keyword ?? '', paging, originOf(services, request))
      // The returned board is dropped, so this call matters only by throwing, which ends the
      // request before the list is read.
      forum.boardById(services.db, num(fields.tid))
      // An absent or unknown tab falls back to the newest threads: 'abc' becomes 'new'. 'my' is
      // let through for guests too, leaving `threadList` to answer without a member.
      const nid = ['new', 'hot', 'best', 'my'].includes(fields.nid ?? '') ? (fields.nid as string) : 'new'
      return forum.threadList(
        services.db,
        { boardId: num(fields.tid), nid, page: Number(fields.p ?? 1), size: size(fields.n, 10), memberId },
        originOf(services, request),
      )
    },
  }),
  serveMethod(T.BEST_THREADS, {
    auth: 'public',
    handle: ({ services, fields, memberId, request }) => forum.bestThreads(services.db, num(fields.vid), memberId, originOf(services, request)),
  }),
  serveMethod(T.VIEW_THEME, {
    auth: 'public',
    handle({ services, fields, memberId, request }) {
      const out = forum.viewThread(services.db, num(fields.vid), memberId, originOf(services, request), services.clock.seconds())
      // The board to join answers as a Result; anything else is the whole thread.
      if (out instanceof Result) return out
      // The annotation makes the compiler check that what remains after the `Result` case has the
      // contract's shape. It does nothing at run time, and it depends on the `instanceof` test
      // above having narrowed the type.
      const thread: Static<typeof T.ThreadView> = out
      return thread
    },
  }),
  serveMethod(T.LIMIT_CHECK, {
    auth: 'public',
    handle: ({ services, fields, memberId }) => forum.limitCheck(services.db, num(fields.vid), memberId),
  }),
  serveMethod(T.REPLY_LIST, {
    auth: 'public',
    handle({ services, fields, memberId, request }) {
      // `find` gives undefined for a missing or unknown type, which becomes the empty sort; 'old'
      // ends up as ''. Using `find` on a constant list also gives the result the narrow type,
      // without a cast.
      const sort = (['hot', 'new', 'author'] as const).find((s) => s === fields.type) ?? ''
      return forum.replyList(services.db, num(fields.vid), memberId, { sort, page: Number(fields.p ?? 1), size: size(fields.n, 20) }, originOf(services, request))
    },
  }),
  // The reply editor sends its whole record; with `pid` it rewrites that reply of the member. The forum service
  // takes it under its own method name too.
  ...(['Topic.TopicReplyAdd', 'Forum.TopicThemeReplyAdd'] as const).map((name) =>
    serveMethod(
      T.REPLY_ADD,
      {
        auth: 'member',
        handle({ services, fields, memberId }) {
          // A `pid` of 0, a blank one or one that is not a number is falsy after conversion, so
          // the call adds a new reply. When editing, `upid` is ignored and no time is passed on.
          if (fields.pid !== undefined && Number(fields.pid)) return forum.editReply(services.db, memberId, num(fields.vid), num(fields.pid), fields.content)
          // Zero and blank are treated like an absent `upid`, so an editor that sends its whole
          // record with `upid: 0` adds a reply without one.
          const upid = fields.upid === undefined || !Number(fields.upid) ? undefined : num(fields.upid)
          return forum.addReply(services.db, memberId, { vid: num(fields.vid), upid, content: fields.content }, services.clock.seconds())
        },
      },
      name.split('.')[0],
      name.split('.')[1],
    ),
  ),
  ...(['Topic', 'Forum'] as const).map((service) =>
    serveMethod(
      C.THEME_ADD,
      {
        auth: 'member',
        // A `vid` that is absent, blank or 0 reaches `saveThread` as undefined, so it never looks
        // up thread 0. Missing text and lists are filled with empty values, so the domain code
        // need not handle undefined for them.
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
  serveMethod(T.REPLY_MODEL, {
    auth: 'member',
    handle: ({ services, fields, memberId }) => forum.replyModel(services.db, memberId, num(fields.vid), num(fields.pid)),
  }),
  serveMethod(T.BOARD_RULES, {
    auth: 'public',
    // Either id may identify the board's rules. Each stays undefined when absent, since converting
    // it would give NaN, which no longer reads as "not given".
    handle: ({ services, fields }) =>
      forum.boardRules(services.db, { tid: fields.tid === undefined ? undefined : num(fields.tid), vid: fields.vid === undefined ? undefined : num(fields.vid) }),
  }),
  serveMethod(T.ACCESS_LIST, {
    auth: 'public',
    // Guests may ask too, and get the shorter menu. The four id lists go through `ids`, so bad
    // entries vanish without an error and lists that were not sent stay undefined. The single
    // `vid` is converted on its own, without that filter.
    handle: ({ services, fields, memberId }) =>
      forum.accessLists(services.db, memberId, {
        vids: ids(fields.vids),
        tids: ids(fields.tids),
        uids: ids(fields.uids),
        pids: ids(fields.pids),
        vid: fields.vid === undefined ? undefined : num(fields.vid),
      }),
  }),
  // `mod` and `name` come in the query; the object's ids in the body, as the menu entry offered them.
  serveMethod(T.ACTION_DO, {
    auth: 'member',
    handle({ services, fields, memberId }) {
      // This check is what justifies the cast to `ActionMod` below. A kind outside the list, such
      // as 'member', gets a 400 before `runAction` starts. `name` is not checked here but passed
      // on as it came.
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
