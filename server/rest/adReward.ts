import { Type } from '@sinclair/typebox'
import { AD_SLOTS, redeemProof } from '../cloud/adProofs'
import { RestResult, route } from './types'

/** Energy one counted ad view gives. */
export const ENERGY_PER_AD = Number(process.env.QV_ENERGY_PER_AD ?? 10)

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
    handle({ services, memberId, fields }) {
      const energy = services.db.transaction(() => {
        redeemProof(services, memberId, fields.ad_slot, fields.ad_proof)
        services.db.prepare('UPDATE members SET energy = energy + ? WHERE id = ?').run(ENERGY_PER_AD, memberId)
        return services.db.prepare('SELECT energy FROM members WHERE id = ?').pluck().get(memberId) as number
      })()
      return new RestResult({ add: ENERGY_PER_AD, energy }, '能量已到账')
    },
  }),
]
