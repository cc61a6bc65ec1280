import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { acceptCallback, issueProof } from '../domain/ads'
import { launchNotice, logRegistration, memberConfig, saveMemberConfig } from '../domain/app'
import { AD_CHECK } from '../../contracts/points'
import { LAUNCH_NOTICE } from '../../contracts/notices'
import { MEMBER_CONFIG, SAVE_MEMBER_CONFIG } from '../../contracts/account'
import { cloudRoute, Result, serveBoth, type RouterRoute } from './types'

/** The app calls its actions as public or logged-in route forms alike; both reach the same handler. */
const both = (name: string, make: (url: string) => RouterRoute): RouterRoute[] => [
  make(`qvcloud/pub/${name}`),
  make(`qvcloud/kh/${name}`),
]

export default [
  ...serveBoth(LAUNCH_NOTICE, {
    auth: 'public',
    // `dom` is the API host for this run: where this back end answers.
    handle: ({ services, fields, request }) => ({ dom: originOf(services, request), ...launchNotice(services, fields.platform ?? '', Number(fields.versionCode) || 0) }),
  }),

  // The member is the one of the call's idToken; a `userId` in the data is never read.
  ...serveBoth(AD_CHECK, {
    auth: 'member',
    // No confirmed view yet answers no proof (data null): the page asks once more, then gives up.
    handle: ({ services, memberId, fields }) => issueProof(services, memberId, fields.extra),
  }),

  // The ad service's server callback after a video watched to its end; it is believed only when signed.
  cloudRoute({
    url: 'qvcloud/pub/adCallback',
    auth: 'public',
    fields: Type.Object({
      trans_id: Type.String({ minLength: 8, maxLength: 64 }),
      userId: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ maxLength: 20 })]),
      extra: Type.String({ maxLength: 16 }),
      sign: Type.String({ maxLength: 128 }),
    }),
    handle({ services, fields }) {
      acceptCallback(services, fields)
      return { isValid: true }
    },
  }),

  ...serveBoth(MEMBER_CONFIG, { auth: 'member', handle: ({ services, memberId }) => ({ config: memberConfig(services, memberId) }) }),

  ...serveBoth(SAVE_MEMBER_CONFIG, {
    auth: 'member',
    handle({ services, memberId, fields }) {
      const flag = fields.config.shop_best
      saveMemberConfig(services, memberId, flag === undefined ? {} : { shop_best: flag === true || flag === 1 ? 1 : 0 })
      return new Result(null, '设置已保存')
    },
  }),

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
