import { Type } from '@sinclair/typebox'
import { claimBubble } from '../domain/points'
import { Result, route } from './types'

export default [
  // A home-tab bubble after a watched ad. The server reads the proof and the bubble being claimed (the last id of
  // `string`); the rest of that list is the page's copy of the server's own and is not read.
  route({
    path: '/ai/api/ai/look_ad_check',
    auth: 'member',
    fields: Type.Object({
      ad_proof: Type.String({ minLength: 1, maxLength: 200 }),
      ad_slot: Type.Optional(Type.Literal('index')),
      ad_expire: Type.Optional(Type.Unknown()),
      string: Type.String({ maxLength: 64 }),
      extra: Type.Optional(Type.Literal('index')),
    }),
    handle: ({ services, memberId, fields }) => new Result(claimBubble(services, memberId, fields.string, fields.ad_proof), '能量已到账'),
  }),
]
