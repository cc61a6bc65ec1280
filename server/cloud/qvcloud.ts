import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { AD_SLOTS, issueProof } from '../domain/ads'
import { launchNotice, logRegistration, memberConfig, saveMemberConfig } from '../domain/app'
import { cloudRoute, Result, type RouterRoute } from './types'

const Flag = Type.Union([Type.Literal(0), Type.Literal(1), Type.Boolean()])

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
      // `dom` is the API host for this run: where this back end answers.
      handle: ({ services, fields, request }) => ({ dom: originOf(services, request), ...launchNotice(services, fields.platform ?? '') }),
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
      handle: ({ services, memberId, fields }) => issueProof(services, memberId, fields.extra),
    }),
  ),

  ...both('getConfig', (url) =>
    cloudRoute({
      url,
      auth: 'member',
      fields: Type.Object({ user_id: Type.Optional(Type.Unknown()) }),
      handle: ({ services, memberId }) => ({ config: memberConfig(services, memberId) }),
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
        const flag = fields.config.shop_best
        saveMemberConfig(services, memberId, flag === undefined ? {} : { shop_best: flag === true || flag === 1 ? 1 : 0 })
        return new Result(null, '设置已保存')
      },
    }),
  ),

  // Registration log: only the fields a log needs, once per newly registered member, a few per client address.
  ...both('regLog', (url) =>
    cloudRoute({
      url,
      auth: 'public',
      handle({ services, fields, request }) {
        logRegistration(services, fields as Record<string, unknown>, request.ip)
        return null
      },
    }),
  ),
]
