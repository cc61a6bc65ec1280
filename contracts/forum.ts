// The forum: the forum service's methods the pages call by their do path, and the REST calls of the forum pages.
import { Type } from '@sinclair/typebox'
import { contract, methodContract } from './contract'
import { Id, Page } from './fields'

const Tab = Type.String({ maxLength: 20 })
/** A thread id when the editor rewrites one; empty or 0 for a new thread. */
const NoId = Type.Union([Id, Type.Literal(''), Type.Literal(0), Type.Literal('0')])
/** A row of a list, as the list components show it. */
const Row = Type.Record(Type.String(), Type.Unknown())
/** One page of any list: its rows, how many there are in all, the page and its size. */
export const ListPage = Type.Object({ list: Type.Array(Row), total: Type.Number(), p: Type.Number(), n: Type.Number() })

/** A hot tag of the search page. */
export const HotTag = Type.Object({ talkid: Type.Number(), subject: Type.String() })
/** A tag as a thread carries it. */
export const ThreadTag = Type.Object({ subject: Type.String(), talkid: Type.Number(), tagid: Type.Number() })
/** A tab of a list page: what it lists (`type`), its title and its key (`nid`). */
export const Nav = Type.Object({ type: Type.String(), name: Type.String(), nid: Type.String() })

/** A board: its record, tabs, notices, pinned threads and counts, and whether the member has joined it. */
export const VIEW_TOPIC = methodContract({
  service: 'Topic',
  path: '/topic/viewTopic',
  fields: Type.Object({ tid: Id }),
  reply: Type.Object({
    tid: Type.Number(),
    name: Type.String(),
    desc: Type.String(),
    /** The domain whose board it is; 0 for a board of no domain. */
    domain_id: Type.Number(),
    cover: Type.String(),
    banner: Type.String(),
    navs: Type.Object({ list: Type.Array(Nav) }),
    notices: Type.Array(Type.Unknown()),
    tops: Type.Array(Type.Object({ id: Type.Number(), vid: Type.Number(), title: Type.String() })),
    themes: Type.Number(),
    members: Type.Number(),
    /** 1 when the member has joined it. */
    is_join: Type.Number(),
  }),
})

export const HOT_TAGS = methodContract({ service: 'Topic', path: '/topic/hotTagList', fields: Type.Object({}), reply: Type.Array(HotTag) })

/** The tag chooser's lists; the editor sends its whole query, only a thread being rewritten matters. */
export const POST_TAGS = methodContract({
  service: 'Topic',
  path: '/topic/postTag',
  fields: Type.Object({ vid: Type.Optional(Type.Union([Id, Type.Literal('')])) }, { additionalProperties: true }),
  reply: Type.Object({ hot: Type.Array(ThreadTag), has: Type.Array(ThreadTag) }),
})

/** The author's thread as the post editor loads it for a rewrite: every part in the field it was written in. */
export const THEME_MODEL = methodContract({
  service: 'Topic',
  path: '/topic/TopicThemeModel',
  fields: Type.Object({ vid: Id, access: Type.Optional(Type.Unknown()) }),
  reply: Type.Object({
    vid: Type.Number(),
    tid: Type.Number(),
    subject: Type.String(),
    content: Type.String(),
    /** The editor's extensions (pictures, attachments, videos, hidden parts, price, question), their values as JSON text. */
    exts: Type.Array(Type.Object({ name: Type.String(), values: Type.String(), setting: Type.String() })),
    tags: Type.Array(ThreadTag),
  }),
})

/** The post editor's record; with `vid` it rewrites that thread of the member. */
export const THEME_ADD = methodContract({
  service: 'Topic',
  path: '/topic/topicThemeAdd',
  fields: Type.Object({
    vid: Type.Optional(NoId),
    tid: Id,
    subject: Type.Optional(Type.String({ maxLength: 400 })),
    content: Type.Optional(Type.String({ maxLength: 100000 })),
    exts: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 20 })),
    tags: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 20 })),
  }),
  reply: Type.Object({ vid: Type.Number(), tip: Type.String() }),
})

/**
 * A board's threads by its tab (`nid`: "new", "hot", "best", "my"); without a board, the threads found by
 * `keyword` (the search results).
 */
export const THEME_LIST = methodContract({
  service: 'Topic',
  path: '/topic/topicThemeList',
  fields: Type.Object({
    tid: Type.Optional(Id),
    keyword: Type.Optional(Type.String({ maxLength: 100 })),
    p: Page,
    n: Page,
    nid: Type.Optional(Tab),
    type: Type.Optional(Tab),
    name: Type.Optional(Type.String({ maxLength: 40 })),
  }),
  reply: ListPage,
})
/** The same list as the search results page spells its method (methods match without case). */
export const SEARCH_LIST = methodContract({ ...THEME_LIST, path: '/topic/TopicThemeList' })

/** The threads of a topic tag, by its id or, without one, by its text. */
export const TAG_LIST = methodContract({
  service: 'Topic',
  path: '/topic/TopicTalkList',
  fields: Type.Object({ talkid: Type.Optional(Type.Union([Id, Type.Literal('')])), subject: Type.Optional(Type.String({ maxLength: 100 })), p: Page, n: Page }),
  reply: ListPage,
})

/** A member's space: their forum record and its tabs. */
export const USER_VIEW = methodContract({
  service: 'User',
  path: '/user/userView',
  fields: Type.Object({ uid: Id }),
  reply: Type.Object({
    user: Type.Object({
      uid: Type.Number(),
      nickname: Type.String(),
      avatar: Type.String(),
      bio: Type.String(),
      follow: Type.Number(),
      fans: Type.Number(),
      /** 1 for a man. */
      state: Type.Number(),
    }),
    navs: Type.Array(Nav),
  }),
})

/** The threads of a tab of a member's space (the "profile" tab lists nothing). */
export const USER_NAV_DATA = methodContract({
  service: 'User',
  path: '/user/userNavData',
  fields: Type.Object({ uid: Id, p: Page, n: Page, type: Type.Optional(Tab), nid: Type.Optional(Tab) }),
  reply: ListPage,
})

/** The app's public record of a member, for their space: badges, region and home domain only. */
export const MEMBER_PUBLIC = contract({
  path: '/api/member/get_user_info',
  fields: Type.Object({ member_id: Id }),
  reply: Type.Object({
    member_id: Type.Number(),
    nickname: Type.String(),
    headimg: Type.String(),
    sex: Type.Number(),
    is_auth: Type.Number(),
    is_valid: Type.Number(),
    /** The region the space shows under "IP归属地". */
    ip: Type.String(),
    domain_info: Type.Object({ domain_name: Type.Optional(Type.String()) }),
  }),
})

/** A member of a follow list. */
export const FollowMember = Type.Object({ uid: Type.Number(), nickname: Type.String(), avatar: Type.String(), bio: Type.String() })

/** A member's follow lists: the page and the member come in the query, the tab in the body. */
export const FOLLOW_LIST = contract({
  path: '/user/pub/userFollow',
  fields: Type.Object({ type: Type.Optional(Tab), nid: Type.Optional(Tab) }),
  reply: Type.Object({ list: Type.Array(FollowMember), total: Type.Number(), p: Type.Number(), n: Type.Number() }),
})

/** A portal page id: a whole number, "0" or empty for the default page. */
const PortalId = Type.Optional(Type.Union([Type.String({ maxLength: 12 }), Type.Number()]))
/** A portal page: its modules in order, each with its settings and its filled data. */
const PortalPage = Type.Object({
  mods: Type.Array(Type.Object({ mid: Type.String(), formid: Type.String(), temp: Type.String(), setting: Type.Unknown(), data: Type.Unknown() })),
  pid: Type.Number(),
})

/** The forum tab's first page, from the REST back end; the page id may come in the query instead. */
export const PORTAL_LIST = contract({ path: '/portal/pub/list', fields: Type.Object({ pid: PortalId }), reply: PortalPage })
/** The forum tab's sub-pages, from the forum service. */
export const PORTAL_DATA = methodContract({
  service: 'Portal',
  path: '/portal/PortalData',
  fields: Type.Object({ pid: PortalId, p: Type.Optional(Type.Unknown()), n: Type.Optional(Type.Unknown()) }),
  reply: PortalPage,
})
