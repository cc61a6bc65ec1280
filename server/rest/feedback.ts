import { Type } from '@sinclair/typebox'
import { addFeedback, feedbackCategories, FEEDBACK_TEXT } from '../domain/feedback'
import { Result, route } from './types'

const CateId = Type.Union([Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 }), Type.String({ pattern: '^(0|[1-9]\\d{0,9})$' })])

export default [
  // The categories a member may file feedback under, in the operators' order.
  route({
    path: '/api/feedback/get_cate',
    auth: 'public',
    get: true,
    handle: ({ services }) => feedbackCategories(services.db),
  }),
  route({
    path: '/api/feedback/add',
    auth: 'member',
    fields: Type.Object({
      cate_id: Type.Optional(CateId),
      content: Type.String({ minLength: 1, maxLength: 5000 }),
      contact_information: Type.String({ minLength: 1, maxLength: 200 }),
      img: Type.Optional(Type.String({ maxLength: 4000 })),
    }),
    handle({ services, memberId, fields }) {
      const input = { cate_id: Number(fields.cate_id ?? 0), content: fields.content, contact_information: fields.contact_information, img: fields.img ?? '' }
      return new Result(addFeedback(services.db, memberId, input, services.clock.seconds()), FEEDBACK_TEXT.ok)
    },
  }),
]
