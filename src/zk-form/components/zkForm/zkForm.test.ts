import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { adopt, area, commitStandIn as standIn, form, group, mountTree, slot, text, tick } from '../../form.test-support'
import type { CheckOptions, GetInstance, Rec } from '../../types'
import zkFormText from '../zkFormText/zkFormText.vue'
import * as shell from '@/shell'
import { valueAt } from '@/zk-utils'

// Outside a page stack the page scroll is observed at the shell's seam.
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), pageScrollTo: vi.fn(async () => ({ errMsg: 'pageScrollTo:ok' })) }))

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const commitStandIn = (check: (options: CheckOptions) => Promise<{ error: unknown[]; group: string }>) => standIn({ value: 'draft', rule: {} }, check)

describe('form data', () => {
  it.each([
    ['', '', { price: '9', day: '3' }],
    ['', 'g', { price: '9', g: { day: '3' } }],
    ['f', 'g', { f: { price: '9', g: { day: '3' } } }],
  ])('form "%s" with group "%s"', async (formName, groupName, expected) => {
    const { form: f } = mountTree(() =>
      form({ name: formName }, () => [text({ name: 'price', value: '9' }), group({ name: groupName }, () => [text({ name: 'day', value: '3' })])]),
    )
    expect(await f().getData()).toEqual(expected)
    expect(await f().getData(false)).toEqual({ price: '9', day: '3' })
  })

  it('hands data out by name after a 0 ms timer, through unnamed groups and into named ones', async () => {
    const { wrapper, form: f } = mountTree(() =>
      form({ name: 'f' }, () => [
        text({ name: 'price' }),
        group({}, () => [text({ name: 'day' })]),
        group({ name: 'g' }, () => [text({ name: 'city' })]),
      ]),
    )
    const pending = f().setData({ f: { price: 1, day: 2, nobody: 5 } })
    expect(await f().getData(false)).toEqual({ price: '', day: '', city: '' })
    await pending
    await f().setData({ g: { city: '杭州' } })
    await f().setData({ city: '北京' })
    expect(await f().getData(false)).toEqual({ price: 1, day: 2, city: '杭州' })
    expect(wrapper.findAll('input')[0].element.value).toBe('1')
  })

  it('leaves out or replaces hidden and unused values, and keeps real values in the reset data', async () => {
    const { form: f } = mountTree(() =>
      form({}, () => [
        text({ name: 'a', value: 'A', display: false, hideValue: 'hidden' }),
        text({ name: 'b', value: 'B', display: false, hideUnUse: true }),
        text({ name: 'c', value: 'C', unuse: true }),
        text({ name: 'd', value: 'D', unuse: (v: unknown) => v === 'D' }),
        text({ name: 'e', value: 'E', canreset: false }),
      ]),
    )
    expect(await f().getData()).toEqual({ a: 'hidden', e: 'E' })
    expect(await f().getResetData()).toEqual({ a: 'A', b: 'B', c: 'C', d: 'D' })
  })
})

describe('submit', () => {
  /** Three groups in screen order, plus a field of the form itself declared last. */
  const threeGroups = () =>
    form({}, () => [
      group({ name: 'account', title: '账号' }, () => [
        text({ name: 'nick', rule: { required: true }, errMsg: { required: '请输入昵称' }, theme: { main: { class: 'at-400' } } }),
      ]),
      group({ name: 'contact', title: '联系' }, () => [text({ name: 'mobile', rule: { required: true, mobile: true } })]),
      group({ name: 'extra', title: '其他' }, () => [area({ name: 'intro', rule: { maxlength: 5 } })]),
      text({ name: 'code', rule: { pattern: /^\d{4}$/ }, errMsg: { pattern: '验证码为4位数字' } }),
    ])

  it('refuses with the errors in screen order, the first in msg, tips on the fields and a scroll to the first', async () => {
    const scroll = vi.mocked(shell.pageScrollTo)
    scroll.mockClear()
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const at = /at-(\d+)/.exec(typeof this.className === 'string' ? this.className : '')
      return { top: at ? Number(at[1]) : 0, height: 50, bottom: 0, left: 0, right: 0, width: 0, x: 0, y: 0, toJSON: () => ({}) }
    })
    const { wrapper, form: f } = mountTree(threeGroups)
    await f().setData({ extra: { intro: '太长的一段介绍' }, code: 'x1' })
    const res = await f().submit()
    expect(res.code).toBe(1)
    expect(res.msg).toBe('【nick】请输入昵称')
    expect(res.error.map((e) => [e.param, e.parent, e.msg])).toEqual([
      ['nick', 'account', '请输入昵称'],
      ['mobile', 'contact', '此项为必填项'],
      ['intro', 'extra', '最多输入5个字符'],
      ['code', '', '验证码为4位数字'],
    ])
    expect(res.data).toEqual({ account: { nick: '' }, contact: { mobile: '' }, extra: { intro: '太长的一段介绍' }, code: 'x1' })
    expect(wrapper.findAll('.zk-field-warn')).toHaveLength(4)
    await tick(5)
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 300, duration: 300 })
  })

  it('passes once every rule holds, and typing clears a tip', async () => {
    const { wrapper, form: f } = mountTree(threeGroups)
    await f().submit({ scrollTo: false })
    const inputs = wrapper.findAll('input')
    await inputs[0].setValue('小周')
    expect(wrapper.findAll('.zk-field-warn')).toHaveLength(1)
    await inputs[1].setValue('13800138000')
    await inputs[2].setValue('1234')
    expect(await f().submit()).toEqual({
      code: 0,
      msg: '',
      data: { account: { nick: '小周' }, contact: { mobile: '13800138000' }, extra: { intro: '' }, code: '1234' },
      error: [],
    })
  })

  it('checks nothing in a hidden group or on a hidden field, and nothing at all with validate false', async () => {
    const check = vi.fn(async () => ({ error: [], group: '' }))
    const Editor = commitStandIn(check)
    const editor = ref<{ getInstance: GetInstance } | null>(null)
    const { form: f } = mountTree(() =>
      form({}, () => [
        group({ name: 'g', display: false }, () => [text({ name: 'a', rule: { required: true } })]),
        text({ name: 'b', display: false, rule: { required: true } }),
        slot({ name: 'edit' }, () => [h(Editor, { ref: editor })], {
          onMounted: (getSlot: GetInstance) => adopt(getSlot, editor.value!.getInstance),
        }),
      ]),
    )
    await tick()
    expect((await f().submit({ validate: false })).code).toBe(0)
    expect(check).not.toHaveBeenCalled()
    expect((await f().submit()).code).toBe(0)
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('runs a cross-field method only while all its fields show, with one error per field', async () => {
    const shown = ref(true)
    const { form: f } = mountTree(() =>
      form({}, () => [
        text({ name: 'pwd', uuid: 'pwd', value: 'a' }),
        text({ name: 'again', uuid: 'again', value: 'b', display: shown.value, rule: { required: true } }),
      ]),
    )
    f().addValidMethods([
      { uuids: ['pwd', 'again'], message: '两次密码不一致', method: (v: unknown) => valueAt(v, 'pwd') === valueAt(v, 'again') },
    ])
    const res = await f().submit()
    expect(res.error).toEqual([
      { uuid: 'pwd', param: 'pwd', msg: '两次密码不一致', value: 'a', uid: expect.any(Number) },
      { uuid: 'again', param: 'again', msg: '两次密码不一致', value: 'b', uid: expect.any(Number) },
    ])
    shown.value = false
    await flushPromises()
    expect((await f().submit()).code).toBe(0)
  })

  it('asks the page through doValid for a method given by name; with nobody answering it fails', async () => {
    const answer = vi.fn((p: Rec, done: (ok: unknown) => void) => done(p.method === 'samePwd'))
    const build = (withPage: boolean) =>
      mountTree(() =>
        form({ validMethods: [{ uuids: ['x'], method: 'samePwd', message: '不一致' }] }, () => [text({ name: 'x', uuid: 'x' })], withPage ? { onDoValid: answer } : {}),
      )
    expect((await build(true).form().submit()).code).toBe(0)
    expect(answer.mock.calls[0][0]).toMatchObject({ method: 'samePwd', value: { x: '' } })
    expect((await build(false).form().submit()).msg).toBe('【x】不一致')
  })
})

describe('safe submits', () => {
  it('withdraws a field that leaves the screen: no longer read, checked or found by uuid', async () => {
    const show = ref(true)
    const { form: f } = mountTree(() =>
      form({}, () => [
        group({ name: 'g', namespaced: true }, () => [show.value ? text({ name: 'gone', uuid: 'u', rule: { required: true } }) : null]),
        text({ name: 'kept', value: 'k' }),
      ]),
    )
    expect(Object.keys(f().uuids)).toEqual(['g.u'])
    show.value = false
    await flushPromises()
    expect(Object.keys(f().uuids)).toEqual([])
    expect(await f().submit()).toMatchObject({ code: 0, data: { g: {}, kept: 'k' } })
  })

  it('ignores a second submit while one runs', async () => {
    let release: () => void = () => undefined
    const check = vi.fn(
      () => new Promise<{ error: unknown[]; group: string }>((r) => (check.mock.calls.length > 1 ? r({ error: [], group: '' }) : (release = () => r({ error: [], group: '' })))),
    )
    const Editor = commitStandIn(check)
    const editor = ref<{ getInstance: GetInstance } | null>(null)
    const onSubmit = vi.fn()
    const { form: f } = mountTree(() =>
      form({}, () => [
        slot({ name: 'edit' }, () => [h(Editor, { ref: editor })], {
          onMounted: (getSlot: GetInstance) => adopt(getSlot, editor.value!.getInstance),
        }),
      ], { onSubmit }),
    )
    await tick()
    const first = f().submit()
    const second = await f().submit()
    expect(second).toMatchObject({ code: 1, busy: true })
    await vi.waitFor(() => expect(check).toHaveBeenCalled())
    release()
    expect(await first).toMatchObject({ code: 0, data: { edit: 'draft' } })
    expect(check).toHaveBeenCalledTimes(1)
    expect(onSubmit).toHaveBeenCalledTimes(1)
    // Once it has settled the form submits again.
    expect((await f().submit()).code).toBe(0)
    expect(onSubmit).toHaveBeenCalledTimes(2)
  })

  it('starts uploads only after every field of every group passed its rules', async () => {
    const check = vi.fn(async () => ({ error: [], group: '' }))
    const Editor = commitStandIn(check)
    const editor = ref<{ getInstance: GetInstance } | null>(null)
    const { wrapper, form: f } = mountTree(() =>
      form({}, () => [
        group({ name: 'post' }, () => [
          slot({ name: 'edit' }, () => [h(Editor, { ref: editor })], {
            onMounted: (getSlot: GetInstance) => adopt(getSlot, editor.value!.getInstance),
          }),
        ]),
        group({ name: 'price' }, () => [text({ name: 'coins', rule: { required: true } })]),
      ]),
    )
    await tick()
    expect((await f().submit()).msg).toBe('【coins】此项为必填项')
    expect(check).not.toHaveBeenCalled()
    await wrapper.find('input').setValue('5')
    expect((await f().submit()).code).toBe(0)
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('fails the field of a rule that throws and the component whose own check rejects, and still resolves', async () => {
    const Editor = commitStandIn(() => Promise.reject(new Error('上传失败')))
    const editor = ref<{ getInstance: GetInstance } | null>(null)
    const { form: f } = mountTree(() =>
      form({}, () => [
        text({ name: 'a', value: 'x', rule: { boom: true }, validMethod: { name: 'boom', message: '校验出错', method: () => { throw new Error('x') } } }),
        slot({ name: 'edit' }, () => [h(Editor, { ref: editor })], {
          onMounted: (getSlot: GetInstance) => adopt(getSlot, editor.value!.getInstance),
        }),
      ]),
    )
    await tick()
    expect((await f().submit()).error.map((e) => [e.param, e.msg])).toEqual([['a', '校验出错']])
    const comp = mountTree(() => form({}, () => [h(zkFormText, { dataSource: { name: 'ok' } })]))
    expect((await comp.form().submit()).code).toBe(0)
  })
})
