/*
 * Runs the feedback submission against stub dependencies and checks its outcomes, messages and
 * order of steps. `deps` supplies stubs that succeed and note what happened in `log` and `sent`; a
 * test replaces the one that should fail or wait. The busy and filed states belong to one created
 * handler, so tests of repeated taps call the same one again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeedbackSubmit, type FeedbackDeps, type FeedbackRecord } from './opinion'

/**
 * Two spaces are enough as content; only an empty text is turned away.
 */
const filled = { cate_id: 2, content: '  ', contact_information: '13800000001' }

function deps(over: Partial<FeedbackDeps> = {}) {
  const log: string[] = []
  const sent: FeedbackRecord[] = []
  const d: FeedbackDeps = {
    upload: async () => (log.push('upload'), ['http://h/files/a.png', 'http://h/files/b.png']),
    send: async (r) => (log.push('send'), sent.push(r), { code: 0, data: null }),
    toast: (t) => void log.push('toast ' + t),
    done: () => void log.push('back'),
    ...over,
  }
  return { d, log, sent }
}

describe('feedback submission', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('uploads the pictures first, sends their addresses with the record, and goes back 2 s later', async () => {
    const { d, log, sent } = deps()
    expect(await createFeedbackSubmit(d)(filled)).toBe('sent')
    expect(sent).toEqual([{ ...filled, img: 'http://h/files/a.png,http://h/files/b.png' }])
    // The way back is not in the log yet, as it waits on the timer advanced next.
    expect(log).toEqual(['upload', 'send', 'toast 反馈成功'])
    vi.advanceTimersByTime(2000)
    expect(log.at(-1)).toBe('back')
  })

  it('asks for both fields and sends nothing', async () => {
    const { d, log } = deps()
    const submit = createFeedbackSubmit(d)
    expect(await submit({ ...filled, content: '' })).toBe('incomplete')
    expect(await submit({ ...filled, contact_information: '' })).toBe('incomplete')
    expect(log).toEqual(['toast 请补全信息', 'toast 请补全信息'])
  })

  it('stops at a failed upload: no text is sent, and a later tap tries again', async () => {
    // Read at each upload, so the same handler fails first and succeeds on the second tap.
    let fail = true
    const { d, log, sent } = deps({
      upload: async () => {
        if (fail) throw { msg: '图片不能超过10MB' }
        return []
      },
    })
    const submit = createFeedbackSubmit(d)
    expect(await submit(filled)).toBe('upload-failed')
    expect(sent).toEqual([])
    expect(log).toEqual(['toast 图片上传失败：图片不能超过10MB'])
    fail = false
    expect(await submit(filled)).toBe('sent')
    expect(sent).toEqual([{ ...filled, img: '' }])
  })

  it('sends one record for taps while one is on its way and none after it was filed', async () => {
    // Takes the resolver once `send` runs, which lets the test hold the reply back.
    let answer: (v: { code: number; data: null }) => void = () => undefined
    const { d, sent } = deps({ send: (r) => (sent.push(r), new Promise((res) => (answer = res))) })
    const submit = createFeedbackSubmit(d)
    const first = submit(filled)
    // Lets the upload settle so that `send` has been called; before that, `answer` is still the
    // empty function.
    await vi.advanceTimersByTimeAsync(0)
    expect(await submit(filled)).toBe('busy')
    answer({ code: 0, data: null })
    expect(await first).toBe('sent')
    // Nothing is on its way any more; this tap is stopped because the feedback has been filed.
    expect(await submit(filled)).toBe('busy')
    expect(sent).toHaveLength(1)
  })

  it('shows a refusal and lets the member try again', async () => {
    let code = -1
    const { d, log } = deps({ send: async () => (code === 0 ? { code, data: null } : Promise.reject({ code: 1, msg: '反馈类别不存在' })) })
    const submit = createFeedbackSubmit(d)
    expect(await submit(filled)).toBe('refused')
    expect(log).toContain('toast 反馈类别不存在')
    code = 0
    expect(await submit(filled)).toBe('sent')
  })
})
