/*
 * Follows a post from its editor tools and settings pages to the submitted form. The channel tests
 * build real editor tools, send a tool's record to a Prefill, and feed the confirmed value back
 * through toolValue into the tool, so a second visit shows what the first one stored. The
 * remaining tests check the form values, the bounty, the tag list and the submit lock on their
 * own.
 */
import { describe, expect, it } from 'vitest'
import { EventChannel } from '@/shell/pages/channel'
import { buildTools, getExts, renderTools, setExtValue } from '@/zk-page-app/components/zkEdit/tools'
import { builtInTools } from '@/zk-page-app/components/zkEdit/tools'
import { merge } from '@/zk-kit'
import { addTag } from '@/components/template/theme-tag/tags'
import { bountyCheck, editorValue, emptyPost, Prefill, postEditModel, priceValue, questionValue, submitOnce, toolValue, type PostSettingMessage } from './post'
import type { Rec } from '@/zk-utils'

/** The post page's editor tools, as the editor builds them from the page's model over its own. */
function editorTools() {
  // The page's model is merged over the built-in tools, so hide, which the page describes only in
  // part, keeps the rest of its built-in definition.
  const { tools } = merge<{ tools: Rec }>({ tools: builtInTools() }, postEditModel())
  return buildTools(tools)
}

/** One visit to a settings page: the channel opened by the push, the page's prefill, the editor's tool. */
function visit(tool: ReturnType<typeof editorTools>[number], mountFirst: boolean) {
  const received: PostSettingMessage[] = []
  // The listener given to the constructor plays the editor's side and queues what the settings
  // page sends back.
  const channel = new EventChannel({ acceptDataFromPrice: (m: unknown) => received.push(m as PostSettingMessage) })
  const filled: Rec[] = []
  const prefill = new Prefill()
  // A copy is kept for each fill, so later changes to the model cannot alter what was recorded.
  const mount = () => prefill.formMounted((m) => filled.push({ ...m }))
  if (mountFirst) mount()
  channel.on('acceptDataFromPost', (record: unknown) => prefill.record(record))
  // The editor emits its tool once the push has succeeded.
  channel.emit('acceptDataFromPost', { ...tool, values: tool.values.map((v) => ({ ...v })) })
  if (!mountFirst) mount()
  const back = (value: Rec | null) => {
    channel.emit('acceptDataFromPrice', { mod: 'post', name: 'price', value })
    // Taking the messages out with splice empties the queue, so a later back applies just its own
    // message. The loop relies on emit delivering before it returns.
    for (const m of received.splice(0)) setExtValue(tool, toolValue(m))
  }
  return { filled, back }
}

describe('the settings channel between the editor and a settings page', () => {
  it.each([
    ['the record arrives before the form is mounted', false],
    ['the record arrives after the form is mounted', true],
  ])('%s: the form opens with the value confirmed on the first visit', (_name, mountFirst) => {
    const price = editorTools().find((t) => t.name === 'price')!
    const first = visit(price, mountFirst)
    // A fresh tool has no values, so Prefill finds no first value and leaves the form alone in
    // either order.
    expect(first.filled).toEqual([])
    first.back({ price: 5, gratuity: 1 })
    // Closing sends null after the confirmed value; the tool must keep that value and not be reset
    // by it.
    first.back(null) // the page closes
    expect(price.values).toEqual([{ price: 5, gratuity: 1 }])

    const second = visit(price, mountFirst)
    // One fill is expected in either order: on mounting when the record came first, or from the
    // record itself when the form was already there.
    expect(second.filled).toEqual([{ price: 5, gratuity: 1 }])
    second.back({ price: 8, gratuity: 0 })
    second.back(null)
    expect(price.values).toEqual([{ price: 8, gratuity: 0 }])
    // priceFilter turns gratuity 0 into 关闭; for price it returns null and the number 8 appears as
    // it is.
    expect(renderTools([price])[0].values[0].content).toBe('8银币可读，打赏关闭')
  })

  it('backing out closes a tool without a value and keeps one that has a value', () => {
    const [price] = editorTools().filter((t) => t.name === 'price')
    // Sets the tool as opened but without a value, the state in which backing out has to close it
    // again.
    price.open = price.showData = true
    visit(price, true).back(null)
    expect([price.open, price.showData, price.values]).toEqual([false, false, []])
  })

  it('a hidden part keeps its HTML in its own field; the summary goes to content and reaches the extension', () => {
    const tools = editorTools()
    const hide = tools.find((t) => t.name === 'hide')!
    // The page sends its HTML as content, which hideToolValue moves to html. The limits are sent
    // as reply, login and come out as login, reply, because the order of HIDE_LIMITS decides.
    setExtValue(hide, toolValue({ mod: 'post', name: 'hide', value: { content: '<p>秘密<img src="http://h/files/a.png"></p>', limits: ['reply', 'login'], setting: [] } }))
    const [ext] = getExts(renderTools(tools)).filter((e) => e.name === 'hide')
    expect(ext.values).toEqual([
      { html: '<p>秘密<img src="http://h/files/a.png"></p>', limits: [{ value: 'login', title: '登陆' }, { value: 'reply', title: '回帖' }], setting: [], content: '登陆、回帖可见' },
    ])
  })
})

describe('the settings pages’ values', () => {
  // Blank, zero and negative days fall back to 7, and a bounty that is not positive becomes 0;
  // fractions such as 12.5 are kept.
  it.each([
    [{ day: '', gratuity: '' }, { day: 7, gratuity: 0 }],
    [{ day: '0', gratuity: '-3' }, { day: 7, gratuity: 0 }],
    [{ day: '-2', gratuity: '12.5' }, { day: 7, gratuity: 12.5 }],
    [{ day: '3', gratuity: '30' }, { day: 3, gratuity: 30 }],
  ])('question %j gives %j', (form, value) => expect(questionValue(form)).toEqual(value))

  it('paid reading: an empty price is free, the switch gives 1 or 0', () => {
    expect(priceValue({ price: '', gratuity: 1 })).toEqual({ price: 0, gratuity: 1 })
    expect(priceValue({ price: '20', gratuity: 0 })).toEqual({ price: 20, gratuity: 0 })
  })

  // With 30 silver and 2 gold the most that can be covered is 30 + 2 * 10 = 50, so 60 is short.
  // For 35 the missing 5 silver cost 0.5 gold. The result carries the note but not the coin
  // counts.
  it.each([
    [0, { kind: 'free' }],
    [30, { kind: 'covered', note: '本次悬赏将消耗30银币' }],
    [40, { kind: 'covered', note: '剩余银币不足40,可使用1金币抵扣' }],
    [35, { kind: 'covered', note: '剩余银币不足35,可使用0.5金币抵扣' }],
    [60, { kind: 'short' }],
  ])('bounty %d with 30 silver and 2 gold', (bounty, out) => expect(bountyCheck(bounty, 30, 2)).toEqual(out))

  it('an empty post is blanks only; markup without text is sent', () => {
    expect(emptyPost('  ', ' \n')).toBe(true)
    expect(emptyPost('', '<p><br></p>')).toBe(false)
    expect(emptyPost('标题', '')).toBe(false)
  })
})

describe('the tag chooser’s working list', () => {
  it('adds once per text, up to the limit; removing makes room again', () => {
    // addTag changes this list in place, so the steps build on each other: the second a is present
    // and takes no room, c fills the third place and d is refused.
    const list: Rec[] = []
    const outcomes = ['a', 'b', 'a', 'c', 'd'].map((s) => addTag(list, { subject: s, talkid: s }, 3))
    expect(outcomes).toEqual(['added', 'added', 'present', 'added', 'full'])
    // Takes out a, leaving two tags, so d now fits at the end.
    list.splice(0, 1)
    expect(addTag(list, { subject: 'd' }, 3)).toBe('added')
    expect(list.map((t) => t.subject)).toEqual(['b', 'c', 'd'])
  })
})

describe('submitting an editor form', () => {
  const exts = [{ name: 'image', values: [{ url: 'https://x/1.png' }], setting: {} }]
  // Null means do not publish: the form refused, or something failed to upload even though the
  // code is 0. A missing or odd editor value gives an empty post instead, field by field.
  it.each([
    ['a refusal', { code: 1, data: { edit: { html: '<p>a</p>', exts } } }, null],
    ['an upload that failed', { code: 0, data: { edit: { html: '<p>a</p>', exts } }, error: ['image'] }, null],
    ['no editor value', { code: 0, data: {} }, { html: '', exts: [] }],
    ['the editor value', { code: 0, data: { edit: { html: '<p>a</p>', exts } } }, { html: '<p>a</p>', exts }],
    ['an odd editor value', { code: 0, data: { edit: { html: 3, exts: 'x' } } }, { html: '', exts: [] }],
  ])('%s', (_name, res, expected) => expect(editorValue(res)).toEqual(expected))

  it('sends one submit at a time and frees the page after a failed one', async () => {
    let finish: (ok: boolean) => void = () => undefined
    let calls = 0
    // Each submit is counted and left pending; finish later resolves or rejects the most recent
    // one.
    const form = { submit: () => new Promise<void>((ok, fail) => (calls++, (finish = (good) => (good ? ok() : fail(new Error('x')))))) }
    const page = { publishing: false }
    // Not awaited, since it stays pending until finish is called. The lock is already set when
    // this line returns, because submitOnce runs synchronously up to its first await.
    const first = submitOnce(page, form)
    // Returns at once without calling submit, so the count stays at 1.
    await submitOnce(page, form)
    expect([calls, page.publishing]).toEqual([1, true])
    finish(false)
    // The form's error still reaches the caller; the lock is released in a finally block, so the
    // page can submit again.
    await expect(first).rejects.toThrow('x')
    expect(page.publishing).toBe(false)
  })
})
