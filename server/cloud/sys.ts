/*
 * Serves the app's configuration under two route names, and an update check that compares the
 * version a client reports with the one in the server's settings.
 */
import { Type } from '@sinclair/typebox'
import { appConfig, newerVersion } from '../domain/app'
import { cloudRoute } from './types'

export default [
  cloudRoute({ url: 'sys/pub/appConfig', auth: 'public', handle: ({ services }) => appConfig(services) }),
  // The named call "appConfig" arrives with its name as the route.
  cloudRoute({ url: 'appConfig', auth: 'public', handle: ({ services }) => appConfig(services) }),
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
    handle({ services, fields }) {
      const current = services.settings.appVersion
      // `||` rather than `??` lets an empty wgtVersion fall through to appVersion; a call with
      // neither is compared as '0'.
      return { update: newerVersion(current, fields.wgtVersion || fields.appVersion || '0'), version: current }
    },
  }),
]
