import { Type } from '@sinclair/typebox'
import { ApiError } from '../core/errors'
import { originOf } from '../core/services'
import { AD_SLOTS, issueProof } from './adProofs'
import { recordRegistration } from './regLog'
import { cloudRoute, RouterResult, type RouterRoute } from './types'

/** Settings a member may keep, with their defaults. */
const SETTING_DEFAULTS = { shop_best: 0 }

const Flag = Type.Union([Type.Literal(0), Type.Literal(1), Type.Boolean()])

interface NoticeRow {
  title: string
  content: string
  url: string
  expire_key: string
  expire_time: number
  show_close: number
}

/** The app calls its actions as public or logged-in route forms alike; both reach the same handler. */
const both = (name: string, make: (url: string) => RouterRoute): RouterRoute[] => [
  make(`qvcloud/pub/${name}`),
  make(`qvcloud/kh/${name}`),
]

export default [
  ...both('notice', (url) =>
    cloudRoute({
      url,
      auth: 'public',
      fields: Type.Object({
        platform: Type.Optional(Type.String({ maxLength: 16 })),
        versionCode: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Number()])),
      }),
      handle({ services, fields, request }) {
        const now = services.clock.seconds()
        const row = services.db
          .prepare(
            `SELECT title, content, url, expire_key, expire_time, show_close FROM app_notices
             WHERE active = 1 AND (platform = '' OR platform = ?) AND (expire_time = 0 OR expire_time > ?)
             ORDER BY id DESC LIMIT 1`,
          )
          .get(fields.platform ?? '', now) as NoticeRow | undefined
        return {
          // The API host for this run: where this back end answers.
          dom: originOf(services, request),
          notice: row
            ? { title: row.title, content: row.content, url: row.url, expire_key: row.expire_key, expire_time: row.expire_time, showClose: row.show_close === 1 }
            : null,
          iosMode: process.env.QV_IOS_MODE === '1' ? 1 : 0,
        }
      },
    }),
  ),

  // The member is the one of the call's idToken; a `userId` in the data is never read.
  ...both('adCheck', (url) =>
    cloudRoute({
      url,
      auth: 'member',
      fields: Type.Object({
        userId: Type.Optional(Type.Unknown()),
        extra: Type.Union(AD_SLOTS.map((s) => Type.Literal(s))),
      }),
      handle({ services, memberId, fields }) {
        return issueProof(services, memberId, fields.extra)
      },
    }),
  ),

  ...both('getConfig', (url) =>
    cloudRoute({
      url,
      auth: 'member',
      fields: Type.Object({ user_id: Type.Optional(Type.Unknown()) }),
      handle({ services, memberId }) {
        const row = services.db.prepare('SELECT config FROM member_settings WHERE member_id = ?').pluck().get(memberId) as
          | string
          | undefined
        const saved = row ? (JSON.parse(row) as Record<string, unknown>) : {}
        return { config: { ...SETTING_DEFAULTS, ...saved } }
      },
    }),
  ),

  ...both('setConfig', (url) =>
    cloudRoute({
      url,
      auth: 'member',
      fields: Type.Object({
        user_id: Type.Optional(Type.Unknown()),
        config: Type.Object({ shop_best: Type.Optional(Flag) }, { additionalProperties: false }),
      }),
      handle({ services, memberId, fields }) {
        const now = services.clock.seconds()
        const next: Record<string, unknown> = {}
        if (fields.config.shop_best !== undefined) next.shop_best = fields.config.shop_best === true || fields.config.shop_best === 1 ? 1 : 0
        services.db.transaction(() => {
          const row = services.db.prepare('SELECT config FROM member_settings WHERE member_id = ?').pluck().get(memberId) as
            | string
            | undefined
          const merged = { ...(row ? (JSON.parse(row) as Record<string, unknown>) : {}), ...next }
          services.db
            .prepare(
              `INSERT INTO member_settings (member_id, config, updated_at) VALUES (?, ?, ?)
               ON CONFLICT(member_id) DO UPDATE SET config = excluded.config, updated_at = excluded.updated_at`,
            )
            .run(memberId, JSON.stringify(merged), now)
        })()
        return new RouterResult(null, '设置已保存')
      },
    }),
  ),

  // Registration log: only the fields a log needs, once per newly registered member, a few per client address.
  ...both('regLog', (url) =>
    cloudRoute({
      url,
      auth: 'public',
      handle({ services, fields, request }) {
        services.attempts.take('regLogAddress', request.ip)
        if (!recordRegistration(services, fields as Record<string, unknown>)) throw new ApiError('注册记录无效')
        return null
      },
    }),
  ),
]
