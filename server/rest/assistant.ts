import { ASSISTANT_CHAT, CREATION_INTRO } from '../../contracts/points'
import { assistantAnswer, creationIntro } from '../domain/assistant'
import { serve } from './types'

export default [
  // One question, one whole answer; the app keeps the conversation, the server none of it.
  serve(ASSISTANT_CHAT, { auth: 'member', handle: ({ fields }) => assistantAnswer(fields.content) }),
  // The creation tab's introduction with its entries.
  serve(CREATION_INTRO, { auth: 'public', get: true, handle: ({ services }) => creationIntro(services.db) }),
]
