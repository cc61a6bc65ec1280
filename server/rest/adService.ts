import { Type } from '@sinclair/typebox'
import { AD_SLOTS } from '../domain/ads'
import { completeView, serveAd, startView } from '../domain/adService'
import { route } from './types'

// The ad service the shell's rewarded-video component talks to. It is a service of its own, not the app's back
// end: no session; the member is the one of the callback record the app hands it.
const View = Type.Object({ view: Type.String({ minLength: 1, maxLength: 64 }) })

export default [
  route({
    path: '/adnet/load',
    auth: 'public',
    fields: Type.Object({
      adpid: Type.String({ pattern: '^\\d{1,20}$' }),
      userId: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9]\\d{0,15}$' })]),
      extra: Type.Union(AD_SLOTS.map((s) => Type.Literal(s))),
    }),
    handle: ({ services, fields }) => serveAd(services, fields.adpid, Number(fields.userId), fields.extra),
  }),
  route({ path: '/adnet/show', auth: 'public', fields: View, handle: ({ services, fields }) => startView(services, fields.view) }),
  route({ path: '/adnet/complete', auth: 'public', fields: View, handle: ({ services, fields }) => completeView(services, fields.view) }),
]
