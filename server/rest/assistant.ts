import { Type } from '@sinclair/typebox'
import { assistantAnswer, creationIntro } from '../domain/assistant'
import { route } from './types'

export default [
  // One question, one whole answer; the app keeps the conversation, the server none of it.
  route({
    path: '/ai/api/ai/chat',
    auth: 'member',
    fields: Type.Object({ content: Type.String({ minLength: 1, maxLength: 1500 }) }),
    handle: ({ fields }) => assistantAnswer(fields.content),
  }),
  // The creation tab's introduction with its entries.
  route({
    path: '/ai/api/ai/get_zhichuang',
    auth: 'public',
    get: true,
    handle: ({ services }) => creationIntro(services.db),
  }),
]
