// The member's notices.
import { Type } from '@sinclair/typebox'
import { contract } from './contract'
import { Count, LongId } from './fields'

export const NoticeRow = Type.Object({
  id: Type.Number(),
  /** 1 is a system notice (bell picture); any other value an activity. */
  type: Type.Number(),
  type_text: Type.String(),
  title: Type.String(),
  /** "YYYY-MM-DD hh:mm" in UTC+8, shown as given. */
  create_time: Type.String(),
  /** 0 puts the unread dot on the row. */
  is_read: Type.Union([Type.Literal(0), Type.Literal(1)]),
})

/** The member's own notices, newest first, a page at a time. */
export const NOTICE_LIST = contract({
  path: '/api/membernotice/lst',
  fields: Type.Object({ page: Type.Optional(Count), limit: Type.Optional(Count) }),
  reply: Type.Object({ list: Type.Array(NoticeRow), total: Type.Number(), page: Type.Number(), limit: Type.Number() }),
})

/** One of them; opening it marks it read. */
export const NOTICE_INFO = contract({
  path: '/api/membernotice/info',
  fields: Type.Object({ id: LongId }),
  reply: Type.Object({
    id: Type.Number(),
    type: Type.Number(),
    title: Type.String(),
    /** HTML of the notice. */
    content: Type.String(),
    /** Unix seconds. */
    create_time: Type.Number(),
  }),
})

/** The launch notice of the cloud router ("qvcloud/notice"), the review flag, and `dom`: the API host of this run. */
export const LAUNCH_NOTICE = contract({
  path: '/qvcloud/notice',
  fields: Type.Object({
    platform: Type.Optional(Type.String({ maxLength: 16 })),
    versionCode: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Number()])),
  }),
  reply: Type.Object({
    dom: Type.String(),
    iosMode: Type.Union([Type.Literal(0), Type.Literal(1)]),
    notice: Type.Union([
      Type.Object({
        title: Type.String(),
        content: Type.String(),
        url: Type.String(),
        expire_key: Type.String(),
        /** How long a seen notice stays away, in seconds. */
        expire_time: Type.Number(),
        showClose: Type.Boolean(),
      }),
      Type.Null(),
    ]),
  }),
})
