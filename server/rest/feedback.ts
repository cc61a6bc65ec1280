/*
 * Lets anyone read the feedback categories and a signed-in member file feedback, stamped with the
 * server clock's time in seconds.
 */
import { FEEDBACK_ADD, FEEDBACK_CATEGORIES } from '../../contracts/account'
import { addFeedback, feedbackCategories, FEEDBACK_TEXT } from '../domain/feedback'
import { Result, serve } from './types'

export default [
  // The categories a member may file feedback under, in the operators' order.
  serve(FEEDBACK_CATEGORIES, { auth: 'public', get: true, handle: ({ services }) => feedbackCategories(services.db) }),
  serve(FEEDBACK_ADD, {
    auth: 'member',
    handle({ services, memberId, fields }) {
      // Without a category the value is 0, and without a picture img is an empty string; a
      // category sent as '3' becomes 3.
      const input = { cate_id: Number(fields.cate_id ?? 0), content: fields.content, contact_information: fields.contact_information, img: fields.img ?? '' }
      return new Result(addFeedback(services.db, memberId, input, services.clock.seconds()), FEEDBACK_TEXT.ok)
    },
  }),
]
