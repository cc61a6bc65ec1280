/*
 * Exercises the feedback form, the assistant's chat and the creation tab over HTTP. All tests
 * share one app and two member sessions, so feedback rows pile up from test to test; checks
 * therefore look at the newest row or compare counts before and after. Pictures are first uploaded
 * through the forum's route, and the address it returns is then sent with the feedback.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { multipart, png, sessionFor, testApp } from '../test-support'

let app: FastifyInstance
let token: string
let other: string
beforeAll(async () => {
  app = await testApp()
  token = await sessionFor(app, '13800000001')
  other = await sessionFor(app, '13800000002')
})
afterAll(() => app.close())

const post = async (url: string, payload: object) => (await app.inject({ method: 'POST', url, payload })).json()

/**
 * The forum route takes as sid the same session token that the REST routes take as token, which
 * ties the picture to the member who later sends it.
 */
async function upload(sid: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: `/bbs/?s=App.Core.Files&ac=UploadImage&sid=${sid}`, ...multipart([{ name: 'file', value: png(), filename: 'a.png' }]) })
  return res.json().data.url as string
}

/**
 * The highest id is the latest feedback, so call this straight after the post it should reflect.
 */
const stored = () => app.services.db.prepare('SELECT member_id, cate_id, content, contact_information, img FROM feedbacks ORDER BY id DESC').get()

describe('feedback', () => {
  it('lists the categories in order and files a feedback with the member’s own pictures', async () => {
    const cats = await post('/api/feedback/get_cate', {})
    expect(cats.code).toBe(0)
    expect(cats.data[0]).toEqual({ id: 1, title: '功能建议' })
    const url = await upload(token)
    const reply = await post('/api/feedback/add', { token, cate_id: 2, content: ' 打不开 ', contact_information: '13800000001', img: url })
    expect(reply).toMatchObject({ code: 0, message: '反馈成功' })
    // The content keeps its outer spaces, and of the picture only the part after /files/ is
    // stored: an address ending in /files/abc.png is saved as abc.png.
    expect(stored()).toEqual({ member_id: 1, cate_id: 2, content: ' 打不开 ', contact_information: '13800000001', img: url.split('/files/')[1] })
  })

  it('takes category 0 when none was offered', async () => {
    // Zero is accepted although it stands for no category, whereas the unknown 99 is refused
    // below. Leaving out img stores an empty string.
    expect((await post('/api/feedback/add', { token, cate_id: 0, content: 'x', contact_information: 'a@b.cn' })).code).toBe(0)
    expect(stored()).toMatchObject({ cate_id: 0, img: '' })
  })

  // The bodies are functions because this table is built while the tests are being collected,
  // before beforeAll has set token; a plain object would capture undefined.
  it.each([
    ['no session', () => ({ cate_id: 1, content: 'x', contact_information: 'y' }), 30204],
    ['an unknown category', () => ({ token, cate_id: 99, content: 'x', contact_information: 'y' }), -1],
    ['an empty content', () => ({ token, cate_id: 1, content: '', contact_information: 'y' }), -1],
    ['a picture that was never uploaded', () => ({ token, cate_id: 1, content: 'x', contact_information: 'y', img: `/files/${'a'.repeat(32)}.png` }), -1],
    ['an outside address', () => ({ token, cate_id: 1, content: 'x', contact_information: 'y', img: 'https://evil.example/x.png' }), -1],
  ])('refuses %s', async (_what, body, code) => {
    const before = app.services.db.prepare('SELECT COUNT(*) FROM feedbacks').pluck().get()
    expect((await post('/api/feedback/add', body())).code).toBe(code)
    // An error code alone wouldn't show that nothing was written, so the row count must be
    // unchanged too.
    expect(app.services.db.prepare('SELECT COUNT(*) FROM feedbacks').pluck().get()).toBe(before)
  })

  it('refuses another member’s upload', async () => {
    // The picture is real and properly uploaded, so the only reason left to refuse it is that it
    // belongs to the other member.
    const theirs = await upload(other)
    expect(await post('/api/feedback/add', { token, cate_id: 1, content: 'x', contact_information: 'y', img: theirs })).toMatchObject({ code: -1, message: '图片无效，请重新上传' })
  })
})

describe('assistant and creation tab', () => {
  it('answers a question by its topic, the same each time, and a detailed one at length', async () => {
    const a = await post('/ai/api/ai/chat', { token, content: '积分怎么获得？' })
    expect(a.code).toBe(0)
    expect(a.data).toContain('AI积分')
    expect((await post('/ai/api/ai/chat', { token, content: '积分怎么获得？' })).data).toBe(a.data)
    const long = await post('/ai/api/ai/chat', { token, content: '详细介绍一下' })
    expect(long.data.length).toBeGreaterThan(500)
    // A question made only of spaces still gets a text answer rather than an error.
    expect(typeof (await post('/ai/api/ai/chat', { token, content: '   ' })).data).toBe('string')
  })

  it.each([
    ['no session', { content: '你好' }, 30204],
    ['a question over 1500 characters', { content: '问'.repeat(1501) }, -1],
  ])('refuses %s', async (_what, body, code) => {
    // These bodies are plain objects, so the token is added here at run time, except in the row
    // expecting 30204, which must go without one.
    expect((await post('/ai/api/ai/chat', { ...body, ...(code === 30204 ? {} : { token }) })).code).toBe(code)
  })

  it('gives the creation tab its entries as links, their texts escaped', async () => {
    // The link holds double quotes, which would end the href early if written out as they are;
    // they must come back as &quot;, and the title's angle brackets as &lt; and &gt;.
    app.services.db.prepare("INSERT INTO creation_entries (title, intro, link, sort) VALUES ('<b>新</b>', 'a&b', '/pages/x\"onclick=\"y', 9)").run()
    const { code, data } = await post('/ai/api/ai/get_zhichuang', {})
    expect(code).toBe(0)
    expect(data.zhichuang_intro).toContain('href="/pages/apps/message/index"')
    expect(data.zhichuang_intro).toContain('&lt;b&gt;新&lt;/b&gt;')
    expect(data.zhichuang_intro).toContain('href="/pages/x&quot;onclick=&quot;y"')
  })
})
