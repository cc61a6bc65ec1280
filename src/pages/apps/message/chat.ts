// The assistant chat: one question at a time, each answer placed right after its own question.
import type * as C from '@contracts/points'
import type { ReplyOf } from '@contracts'
import { callAddress, type CallReply } from '@/zk-core'

export const CHAT = callAddress<typeof C.ASSISTANT_CHAT>('zkapp/kh/model', 'ai/chat')
/** The answer; a back end that sends none leaves it null. */
export type ChatReply = CallReply<ReplyOf<typeof C.ASSISTANT_CHAT> | null>

export const GREETING = '你好，我是QuorboAi助手，有什么可以帮到你的吗？'
export const PROMPT_MAX = 1500

export interface ChatMessage {
  /** A key of the page's own, for the list. */
  key: number
  content: string
  role: 'user' | 'assistant'
}

export interface ChatDeps {
  ask(prompt: string): Promise<ChatReply>
  toast(title: string): void
  /** After the list has grown: scroll to the message at this index. */
  reveal(index: number): void
}

export interface Chat {
  messages: ChatMessage[]
  isThinking: boolean
}

export function newChat(): Chat {
  return { messages: [{ key: 0, content: GREETING, role: 'assistant' }], isThinking: false }
}

let nextKey = 1

/**
 * Sends the prompt. While an answer is awaited a second send only shows the waiting toast. A failure takes the
 * unanswered question off the list; the typed text is not put back.
 */
export async function sendMessage(chat: Chat, prompt: string, deps: ChatDeps): Promise<void> {
  if (chat.isThinking) {
    deps.toast('AI正在思考中，请稍后')
    return
  }
  if (prompt.length === 0) {
    deps.toast('请输入内容')
    return
  }
  const question: ChatMessage = { key: nextKey++, content: prompt, role: 'user' }
  chat.messages.push(question)
  deps.reveal(chat.messages.length - 1)
  chat.isThinking = true
  try {
    const reply = await deps.ask(prompt)
    const at = chat.messages.findIndex((m) => m.key === question.key)
    if (at >= 0 && typeof reply?.data === 'string' && reply.data !== '') {
      chat.messages.splice(at + 1, 0, { key: nextKey++, content: reply.data, role: 'assistant' })
      deps.reveal(at + 1)
    }
  } catch {
    // The pipeline has shown the failure.
    const at = chat.messages.findIndex((m) => m.key === question.key)
    if (at >= 0) chat.messages.splice(at, 1)
  } finally {
    chat.isThinking = false
  }
}
