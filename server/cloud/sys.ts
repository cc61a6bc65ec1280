import { Type } from '@sinclair/typebox'
import { cloudRoute } from './types'

/** The app's version on this back end; a phone on an older one is offered the update. */
const CURRENT = process.env.QV_APP_VERSION ?? '0.1.0'

function newer(a: string, b: string): boolean {
  const pa = a.split('.').map((n) => Number(n) || 0)
  const pb = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) > (pb[i] ?? 0)
  }
  return false
}

const appConfig = () => ({ sitename: 'Quorvel商城', version: CURRENT, service_time: '09:00-21:00' })

export default [
  cloudRoute({ url: 'sys/pub/appConfig', auth: 'public', handle: appConfig }),
  // The named call "appConfig" arrives with its name as the route.
  cloudRoute({ url: 'appConfig', auth: 'public', handle: appConfig }),
  // The update package's own check.
  cloudRoute({
    url: 'sys/pub/checkVersion',
    auth: 'public',
    fields: Type.Object({
      appid: Type.Optional(Type.String({ maxLength: 64 })),
      appVersion: Type.Optional(Type.String({ maxLength: 32 })),
      wgtVersion: Type.Optional(Type.String({ maxLength: 32 })),
      package: Type.Optional(Type.String({ maxLength: 128 })),
    }),
    handle({ fields }) {
      const mine = fields.wgtVersion || fields.appVersion || '0'
      return { update: newer(CURRENT, mine), version: CURRENT }
    },
  }),
]
