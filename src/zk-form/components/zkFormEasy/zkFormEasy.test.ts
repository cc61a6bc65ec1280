/*
 * Tests model-built forms from the pure builders up to the mounted form. The first two suites call
 * buildInputs, buildModel and groupEntries on plain data. The last one mounts the form, mostly
 * through easy(), which wraps it in a host as a page would and collects its submit and loadAction
 * events. Readiness comes some timers after mounting, so cases wait with ready() before they act,
 * or poll with until() for a state that follows later. Data goes in through setData or the inputs
 * and is checked in the DOM, through getData or in the collected events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import zkFormEasy from './zkFormEasy.vue'
import { buildModel, easyDefaults, groupEntries } from './easyModel'
import { buildInputs, groupEasyDefaults } from '../zkFormGroupEasy/buildInputs'
import { merge } from '@/zk-kit'
import { tick, vmOf } from '../../form.test-support'
import type { Rec } from '../../types'
import { recOf, valueAt } from '@/zk-utils'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Merging into fresh defaults gives each call the type text and the title types that the width
 * rules depend on.
 */
const built = (inputs: Rec[]) => buildInputs(merge(groupEasyDefaults(), { inputs }) as ReturnType<typeof groupEasyDefaults>).inputs

describe('inputs of a model-built group', () => {
  it('marks required inputs; their placeholder becomes the required message; their own marks win', () => {
    const [plain, hinted, own] = built([
      { name: 'a', rule: { required: true } },
      { name: 'b', rule: { required: true }, placeholder: '请填写B' },
      { name: 'c', rule: { required: true }, sp: '#', errMsg: { required: '自己的' } },
    ])
    expect(plain).toMatchObject({ sp: '*', theme: { sp: { class: 'required' } }, errMsg: {} })
    expect(hinted.errMsg).toEqual({ required: '请填写B' })
    expect(own).toMatchObject({ sp: '#', errMsg: { required: '自己的' } })
  })

  it.each([
    ['two titles of 5 characters', [{ title: '有效时间:' }, { title: '悬赏银币:' }], [5, 5]],
    ['a marker makes the run one wider', [{ title: '有效时间:', rule: { required: true } }, { title: '悬赏银币:' }], [6, 6]],
    ['a stacked input ends the run', [{ title: '一二' }, { title: '长长长长的', multiline: true }, { title: '三' }], [2, 0, 1]],
    ['another type stands alone', [{ title: '一二三' }, { type: 'group', title: '组', inputs: [] }, { title: '四' }], [3, 0, 1]],
    ['an own width wins', [{ title: '一二三' }, { title: '四', width: 8 }], [3, 8]],
  ])('title widths: %s', (_what, inputs: Rec[], widths) => {
    // An input that ends a run gets no width, read here as 0. In the marker case 5 characters plus
    // the "*" make 6, and the neighbour takes 6 too; in the last case the own width of 8 stays
    // while the other field gets the run's 3.
    expect(built(inputs).map((i) => i.width ?? 0)).toEqual(widths)
  })

  it('names an input by its uuid; a nested group gets its settings and reports its slots', () => {
    const model = merge(groupEasyDefaults(), {
      group: { locale: { group: 'pay' } },
      globle: { disabled: true },
      inputs: [
        { uuid: 'edit', type: 'slot', value: 'slot1' },
        { type: 'group', name: 'more', title: '更多', inputs: [{ type: 'slot', value: 'slot2' }, { name: 'x' }] },
      ],
    }) as ReturnType<typeof groupEasyDefaults>
    const out = buildInputs(model)
    expect(out.inputs[0].name).toBe('edit')
    // The nested group lists just its own slot, while the outer result below gathers both, because
    // the outer group has to hand slot2 on.
    expect(out.inputs[1]).toMatchObject({
      group: { title: '更多', name: 'more', locale: { group: 'pay' } },
      globle: { disabled: true },
      slots: ['slot2'],
    })
    expect(out.slots).toEqual(['slot1', 'slot2'])
  })
})

describe('easy-form model', () => {
  it('wraps the flat inputs as the last entry, hands title and name to the form, and turns submit false off', () => {
    const m = buildModel(easyDefaults(), {
      title: '设置',
      name: 'cfg',
      submit: false,
      body: [{ name: 'g1', title: '第一组', inputs: [{ name: 'a' }] }],
      inputs: [{ name: 'b' }],
      inputGloble: { unit: '元' },
    })
    expect(m.form).toMatchObject({ title: '设置', name: 'cfg', validate: true })
    expect(m.submit.show).toBe(false)
    expect(m.body).toHaveLength(2)
    // The flat inputs carry inputGloble as the globle of their own entry, so the unit does not
    // reach the inputs of g1.
    expect(m.body[1]).toEqual({ inputs: [{ name: 'b' }], globle: { unit: '元' } })
  })

  it('gives groups the input defaults of the form mode and hides the head of an untitled entry', () => {
    const m = buildModel(easyDefaults(), { globle: { open: true }, body: [{ title: '有标题', inputs: [] }, { inputs: [] }] })
    const [titled, bare] = groupEntries(m, 'view')
    expect(titled.globle).toEqual({ disabled: true })
    expect(titled.group).toMatchObject({ title: '有标题', open: true })
    expect('showHead' in recOf(titled.group)).toBe(false)
    expect(valueAt(bare.group, 'showHead')).toBe(false)
    expect(groupEntries(m, 'edit')[0].globle).toEqual({})
    // A mode with no entry is treated as view, so an unknown name locks the inputs instead of
    // opening them.
    expect(groupEntries(m, 'unknown')[0].globle).toEqual({ disabled: true })
  })
})

type EasyVm = {
  setData: (d: unknown) => void
  getData: (reset?: boolean) => Promise<Rec>
  submit: (p?: Rec) => Promise<unknown>
  actionInited: boolean
  defaultData: Rec
}

/**
 * Mounts the form inside a host that holds a ref to it, because the onMounted option receives the
 * instance through that ref. The collectors are listed after opts.props, so a case cannot replace
 * them by passing its own onSubmit or onLoadAction.
 */
function easy(dataSource: Rec, opts: { props?: Rec; slots?: Rec; onMounted?: (vm: EasyVm) => void } = {}) {
  const events: { submit: Rec[]; loadAction: unknown[][] } = { submit: [], loadAction: [] }
  const Host = defineComponent({
    setup() {
      const easyRef = ref<EasyVm | null>(null)
      return () =>
        h(
          zkFormEasy,
          {
            ref: easyRef,
            dataSource,
            ...opts.props,
            onSubmit: (r: Rec) => events.submit.push(r),
            onLoadAction: (...a: unknown[]) => events.loadAction.push(a),
            // As a page does: its reference to the form is set by the time the form reports "mounted".
            onMounted: () => opts.onMounted?.(easyRef.value as EasyVm),
          },
          opts.slots,
        )
    },
  })
  const w = mount(Host, { attachTo: document.body })
  const vm = () => vmOf<EasyVm>(w.findComponent(zkFormEasy))
  return { w, vm, events }
}

// Readiness, parked data and the form's own data timers run on a few chained timers.
const ready = () => tick(60)
/**
 * Retries the check until it stops throwing, for up to 2 seconds; a fixed wait would tie the cases
 * to the exact length of the timer chains.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 10 })
/**
 * A switch adds no input element to this list, so its value has to be read through getData.
 */
const values = (w: { findAll: (s: string) => { element: Element }[] }) =>
  w.findAll('input').map((i) => (i.element as HTMLInputElement).value)

/**
 * The titled entry is named base, so its fields nest under base in the data, while count and on
 * come from the flat, unnamed entry and sit at the top level. The field nick has no placeholder
 * and mobile has one, which leads to the two different required messages below.
 */
const model = {
  body: [
    {
      name: 'base',
      title: '基本信息',
      inputs: [
        { name: 'nick', title: '昵称', rule: { required: true } },
        { name: 'mobile', title: '手机号', placeholder: '请输入手机号', rule: { required: true } },
      ],
    },
  ],
  inputs: [{ name: 'count', type: 'text-number', title: '数量', value: 1 }, { name: 'on', type: 'switch', title: '开启' }],
  reset: { show: true },
}

describe('zkFormEasy', () => {
  it('parks data set on "mounted" until ready; reset brings that data back after data from the network', async () => {
    // The model starts count at 1 and this sets 3, so the later checks can tell parked data from
    // plain model values.
    const { w, vm } = easy(model, { onMounted: (v) => v.setData({ base: { nick: '小周' }, count: 3 }) })
    expect(w.find('.zk-easy-btn.is-primary').attributes('disabled')).toBeDefined()
    await until(() => expect(values(w)).toEqual(['小周', '', '3']))
    expect(vm().actionInited).toBe(true)
    // The defaults are taken 500 ms after readiness, so they hold the parked data.
    await until(() => expect(vm().defaultData).toEqual({ base: { nick: '小周', mobile: '' }, count: 3, on: 0 }))

    // This has to come after the defaults are taken, or the network data would become what reset
    // restores.
    vm().setData({ base: { nick: '网络', mobile: '13800138000' }, count: 9, on: 1 })
    await until(() => expect(values(w)).toEqual(['网络', '13800138000', '9']))
    await w.find('.zk-easy-btn.is-grey').trigger('click')
    await until(() => expect(values(w)).toEqual(['小周', '', '3']))
    // Reset empties mobile and returns the switch to 0 as well, although the parked data named
    // neither.
    expect(await vm().getData()).toEqual({ base: { nick: '小周', mobile: '' }, count: 3, on: 0 })
  })

  it('shows the first error in a dialog and sends no submit: the validator message, or the placeholder', async () => {
    const { w, vm, events } = easy(model)
    await ready()
    await w.find('.zk-easy-btn.is-primary').trigger('click')
    await tick(10)
    expect(document.querySelector('.zk-modal__line')?.textContent).toBe('此项为必填项')
    expect(document.querySelector('.zk-modal__btn')?.textContent?.trim()).toBe('知道了')
    // Filling nick moves the first error on to mobile, whose placeholder serves as its message.
    vm().setData({ base: { nick: '小周' } })
    await until(() => expect(values(w)[0]).toBe('小周'))
    await vm().submit()
    await tick()
    expect(document.querySelector('.zk-modal__line')?.textContent).toBe('请输入手机号')
    expect(events.submit).toEqual([])
  })

  it('two quick taps submit once, with the params of the call', async () => {
    const { w, vm, events } = easy({ inputs: [{ name: 'a', value: 'x' }] })
    await ready()
    const button = w.find('.zk-easy-btn.is-primary')
    await button.trigger('click')
    // Awaiting a trigger waits just for the next DOM update, so the second tap follows almost at
    // once.
    await button.trigger('click')
    await tick(10)
    expect(events.submit).toEqual([{ params: {}, code: 0, msg: '', data: { a: 'x' }, error: [] }])
    // A later call gets through, so the guard against double taps does not outlast the first
    // submit.
    await vm().submit({ id: 7 })
    await tick()
    expect(events.submit[1]).toMatchObject({ params: { id: 7 }, code: 0 })
  })

  it('with showError off, the page receives the errors', async () => {
    const { vm, events } = easy({ inputs: [{ name: 'a', rule: { required: true } }], submit: { showError: false } })
    await ready()
    await vm().submit()
    await tick()
    // This is the same event a good submit sends; code 1 and the error list mark the failure.
    expect(events.submit[0]).toMatchObject({ code: 1, error: [{ param: 'a', msg: '此项为必填项' }] })
  })

  it('without a submit button the page\'s "btn" fills the place; the submit event replaces the submit', async () => {
    const off = easy({ inputs: [{ name: 'a' }], submit: false }, { slots: { btn: () => h('i', { class: 'own-btn' }) } })
    await ready()
    expect(off.w.find('.zk-easy-btn').exists()).toBe(false)
    expect(off.w.find('.own-btn').exists()).toBe(true)

    const onPublish = vi.fn()
    const ev = easy({ inputs: [{ name: 'a' }], submit: { event: 'publish' } }, { props: { onPublish } })
    await ready()
    await ev.w.find('.zk-easy-btn.is-primary').trigger('click')
    await tick(10)
    expect(onPublish).toHaveBeenCalledTimes(1)
    expect(ev.events.submit).toEqual([])
  })

  it('in the mode "view" draws no buttons and disables every input that does not say otherwise', async () => {
    // Setting view.show keeps the place for the page's own buttons in this mode, while the form's
    // submit button stays hidden all the same.
    const { w } = easy(
      { inputs: [{ name: 'a' }, { name: 'b', disabled: false }], view: { show: true } },
      { props: { mode: 'view' }, slots: { btn: () => h('i', { class: 'own-btn' }) } },
    )
    await ready()
    expect(w.find('.zk-easy-btn').exists()).toBe(false)
    expect(w.find('.own-btn').exists()).toBe(true)
    // An input's own disabled false is merged over the default of the mode, so b stays editable.
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).disabled)).toEqual([true, false])
  })

  it('a switch to the mode "view" disables the inputs, hides the buttons and keeps what was typed', async () => {
    const { w } = easy({ inputs: [{ name: 'a' }, { name: 'n', type: 'text-number', value: 2 }] })
    await ready()
    await w.find('input').setValue('写过')
    vmOf<{ setFormMode: (m: string) => void }>(w.findComponent(zkFormEasy)).setFormMode('view')
    await until(() => expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).disabled)).toEqual([true, true]))
    await until(() => expect(values(w)).toEqual(['写过', '2']))
    // With view.show left at false the whole button row goes, unlike in the case above.
    expect(w.find('.zk-easy-btns').exists()).toBe(false)
  })

  it('with autoCallback off waits for the page to call done, keeping the data parked', async () => {
    const { w, vm, events } = easy({ inputs: [{ name: 'a' }] }, { props: { autoCallback: false } })
    vm().setData({ a: '停' })
    await ready()
    expect(w.find('.zk-easy-btn.is-primary').attributes('disabled')).toBeDefined()
    expect(values(w)).toEqual([''])
    const [map, done] = events.loadAction[0] as [Rec, () => void]
    expect(typeof map.getInstance).toBe('function')
    done()
    await until(() => expect(values(w)).toEqual(['停']))
    expect(w.find('.zk-easy-btn.is-primary').attributes('disabled')).toBeUndefined()
  })

  it('announces field values to listeners: at once, on change, and a value queued before the listener came', async () => {
    const { w } = easy({ inputs: [{ uuid: 'a', value: '1' }, { uuid: 'b', value: '2' }] })
    await ready()
    type Api = {
      addListener: (u: string, cb: (p: Rec) => void, attr?: string) => void
      doEmit: (u: string, v: unknown, attr?: string) => void
    }
    const api = vmOf<Api>(w.findComponent(zkFormEasy))
    const heard: Rec[] = []
    api.addListener('a,b', (p) => heard.push({ uuid: p.uuid, value: p.value, group: p.group }))
    // Subscribing calls the listener once per named field, and group carries the current values of
    // both fields it listens to.
    expect(heard).toEqual([
      { uuid: 'a', value: '1', group: { a: '1', b: '2' } },
      { uuid: 'b', value: '2', group: { b: '2', a: '1' } },
    ])
    await w.findAll('input')[1].setValue('22')
    await until(() => expect(heard.at(-1)).toEqual({ uuid: 'b', value: '22', group: { b: '22', a: '1' } }))

    // Nothing listens to this name yet, so the value waits in a queue. The first listener takes it
    // and the second gets nothing, which leaves a single entry.
    api.doEmit('later', '早到的值', 'tip')
    const late: unknown[] = []
    api.addListener('later', (p) => late.push(p.value), 'tip')
    api.addListener('later', (p) => late.push(p.value), 'tip')
    expect(late).toEqual(['早到的值'])
  })

  it('a change to one field of a cross-field method clears the tips of all its fields', async () => {
    const { w } = easy({ inputs: [{ uuid: 'p1', name: 'p1' }, { uuid: 'p2', name: 'p2' }] })
    await ready()
    type Api = { addValidMethods: (l: unknown[]) => void; submit: () => Promise<{ error: { msg: string }[] }> }
    const api = vmOf<Api>(w.findComponent(zkFormEasy))
    // The method receives the values keyed by uuid and returns whether the pair is acceptable.
    api.addValidMethods([{ uuids: ['p1', 'p2'], method: (v: Rec) => v.p1 === v.p2, message: '两次输入不一致' }])
    await w.findAll('input')[0].setValue('a')
    const res = await api.submit()
    expect(res.error.map((e) => e.msg)).toEqual(['两次输入不一致', '两次输入不一致'])
    await tick()
    expect(w.findAll('.zk-field-warn')).toHaveLength(2)
    // The values a and b still differ: the tips go because a field changed, not because the check
    // now passes.
    await w.findAll('input')[1].setValue('b')
    await until(() => expect(w.findAll('.zk-field-warn')).toHaveLength(0))
  })

  it('fills slot inputs from page slots, also inside a nested group, and builds a pick input by name', async () => {
    // Plays the part of a component the app registers by name, since pick is not in the fixed
    // field table.
    const Pick = defineComponent({ name: 'ZkFormPick', props: { dataSource: Object }, render: () => h('b', { class: 'pick-stub' }) })
    const src = {
      inputs: [
        { uuid: 'edit', type: 'slot', value: 'slot1' },
        { type: 'group', name: 'more', inputs: [{ type: 'slot', value: 'slot2' }, { name: 'inner', value: '里' }] },
        { type: 'pick', name: 'pics' },
        { type: 'unknown', name: 'nothing' },
      ],
    }
    const { w, vm } = easy(src, { slots: { slot1: () => h('i', { class: 's1' }), slot2: () => h('i', { class: 's2' }) } })
    await ready()
    expect(w.find('.s1').exists()).toBe(true)
    expect(w.find('.s2').exists()).toBe(true)
    // No component is registered for pick in this app and none exists for unknown, so both draw
    // nothing and the other inputs still work.
    expect(w.find('.pick-stub').exists()).toBe(false)
    expect(await vm().getData()).toMatchObject({ edit: '', more: { inner: '里' } })

    document.body.innerHTML = ''
    // Here the component is registered app-wide as zkFormPick, one of the spellings the group
    // looks up when it draws.
    const withPick = mount(
      defineComponent({ render: () => h(zkFormEasy, { dataSource: { inputs: [{ type: 'pick', name: 'pics' }] } }) }),
      { global: { components: { zkFormPick: Pick } }, attachTo: document.body },
    )
    await ready()
    expect(withPick.find('.pick-stub').exists()).toBe(true)
  })
})
