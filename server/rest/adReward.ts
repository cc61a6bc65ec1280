import { Type } from '@sinclair/typebox'
import { AD_SLOTS, creditAdView } from '../domain/ads'
import { Result, route } from './types'

export default [
  // The follow-up of an ad view: spends the proof the cloud function issued and credits the energy, together.
  route({
    path: '/ai/api/ai/look_ad_check',
    auth: 'member',
    fields: Type.Object({
      ad_proof: Type.String({ minLength: 1, maxLength: 200 }),
      ad_slot: Type.Union(AD_SLOTS.map((s) => Type.Literal(s))),
      ad_expire: Type.Optional(Type.Unknown()),
      extra: Type.Optional(Type.Unknown()),
    }),
    handle: ({ services, memberId, fields }) => new Result(creditAdView(services, memberId, fields.ad_slot, fields.ad_proof), '能量已到账'),
  }),
]
