/*
 * Tests sendMessage without a page, on a chat from newChat and dependencies whose answers the test
 * releases by hand. The later helper records each prompt with its answer and fail functions, so a
 * request can be held open while the list changes or a second send is tried. The usual order is to
 * send, wait a tick, settle the recorded call and then await the send.
 */
import { describe, expect, it } from 'vitest'
import { GREETING, newChat, sendMessage, type ChatDeps, type ChatReply } from './chat'

function later() {
  const calls: { prompt: string; answer: (r: ChatReply) => void; fail: (e: unknown) => void }[] = []
  const toasts: string[] = []
  const deps: ChatDeps = {
    // The promise's own resolve and reject are stored with the prompt, so calls[0] settles the
    // first request and calls[1] the second.
    ask: (prompt) => new Promise((answer, fail) => calls.push({ prompt, answer, fail })),
    toast: (t) => void toasts.push(t),
    reveal: () => undefined,
  }
  return { calls, toasts, deps }
}

const texts = (chat: ReturnType<typeof newChat>) => chat.messages.map((m) => `${m.role}:${m.content}`)
/**
 * A timer callback runs after the pending microtasks, so promise steps already queued are finished
 * when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('assistant chat', () => {
  it('keeps questions and late answers in order, one request at a time', async () => {
    const chat = newChat()
    const { calls, toasts, deps } = later()
    // Not awaited: the promise settles only once the test answers calls[0], so awaiting it here
    // would hang.
    const first = sendMessage(chat, '积分怎么获得', deps)
    // A second send while the first answer is awaited sends nothing.
    await sendMessage(chat, '能量呢', deps)
    expect(toasts).toEqual(['AI正在思考中，请稍后'])
    expect(calls.map((c) => c.prompt)).toEqual(['积分怎么获得'])
    await tick()
    calls[0].answer({ code: 0, data: '看视频启动产出' })
    await first
    const second = sendMessage(chat, '能量呢', deps)
    await tick()
    calls[1].answer({ code: 0, data: '领气泡' })
    await second
    expect(texts(chat)).toEqual([`assistant:${GREETING}`, 'user:积分怎么获得', 'assistant:看视频启动产出', 'user:能量呢', 'assistant:领气泡'])
    expect(chat.isThinking).toBe(false)
  })

  it('puts a late answer after its own question even when the list grew meanwhile', async () => {
    const chat = newChat()
    const { calls, deps } = later()
    const sent = sendMessage(chat, '问题', deps)
    // Stands for a message added elsewhere while the answer is awaited. The question is at index 1
    // and this at 2; the answer goes in at 2 and pushes this one to 3.
    chat.messages.push({ key: -1, content: '别处加入', role: 'assistant' })
    await tick()
    calls[0].answer({ code: 0, data: '回答' })
    await sent
    expect(texts(chat).slice(1)).toEqual(['user:问题', 'assistant:回答', 'assistant:别处加入'])
  })

  it('takes the unanswered question off after a failure and appends nothing for an empty answer', async () => {
    const chat = newChat()
    const { calls, deps } = later()
    const failed = sendMessage(chat, '会失败', deps)
    await tick()
    calls[0].fail({ code: 1, msg: '网络异常' })
    await failed
    expect(texts(chat)).toEqual([`assistant:${GREETING}`])
    const empty = sendMessage(chat, '没有回答', deps)
    await tick()
    calls[1].answer({ code: 0, data: null })
    await empty
    // The question of an empty answer stays in the list, unlike that of a failed request, which
    // was removed above.
    expect(texts(chat)).toEqual([`assistant:${GREETING}`, 'user:没有回答'])
  })

  it('refuses an empty prompt but sends spaces', async () => {
    const chat = newChat()
    const { calls, toasts, deps } = later()
    await sendMessage(chat, '', deps)
    expect(toasts).toEqual(['请输入内容'])
    // The prompt is checked by length and not trimmed, so two spaces pass. sendMessage runs
    // synchronously up to its first await, so the call is recorded without a tick; it is left
    // unanswered.
    void sendMessage(chat, '  ', deps)
    expect(calls.map((c) => c.prompt)).toEqual(['  '])
  })
})
