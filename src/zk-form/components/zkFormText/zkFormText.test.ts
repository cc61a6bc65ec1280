/*
 * Covers the single-line and multi-line text fields, which share composition and tip behaviour but
 * differ when their data source changes. Shared cases run once per component through
 * `describe.each`; the later blocks hold what is particular to one of them. Cases type into the
 * real control and then compare the model, the DOM and the emitted events. The toast function is
 * one spy for the whole file, so its calls are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import zkFormText from './zkFormText.vue'
import zkFormTextarea from '../zkFormTextarea/zkFormTextarea.vue'
import { form, mountTree, text, vmOf } from '../../form.test-support'
import type { Rec } from '../../types'

// Every other export of the kit stays real, since the components under test run on them; `toast`
// alone becomes a spy. Vitest hoists this call above the imports, so the components load the
// mocked module too.
vi.mock('@/zk-kit', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
const { toast } = await import('@/zk-kit')

afterEach(() => {
  document.body.innerHTML = ''
  vi.mocked(toast).mockClear()
})

type FieldVm = { model: Rec; setTip: (m?: string, t?: string, o?: boolean) => void; setValue: (v: unknown) => void }

describe.each([
  ['zkFormText', zkFormText, 'input'],
  ['zkFormTextarea', zkFormTextarea, 'textarea'],
] as const)('%s', (_name, component, tag) => {
  it('leaves the value alone while an input method composes, and takes the text when it ends', async () => {
    const w = mount(component, { props: { dataSource: { name: 'nick' } } })
    const el = w.find(tag)
    // Between compositionstart and compositionend an input event must change nothing: 'xiao' is
    // half-composed text and the model stays ''. The end event itself takes the final text and
    // emits the single input event expected below.
    await el.trigger('compositionstart')
    ;(el.element as HTMLInputElement).value = 'xiao'
    await el.trigger('input')
    expect(vmOf<FieldVm>(w).model.value).toBe('')
    expect(w.emitted('input')).toBeUndefined()
    ;(el.element as HTMLInputElement).value = '小周'
    await el.trigger('compositionend')
    expect(vmOf<FieldVm>(w).model.value).toBe('小周')
    expect(w.emitted('input')).toHaveLength(1)
  })

  it('keeps the first tip of a check, clears it on demand and shows it as a toast on the warning mark', async () => {
    const w = mount(component, { props: { dataSource: { name: 'a' } } })
    const vm = vmOf<FieldVm>(w)
    // The third argument, false, means a tip already shown is not replaced, so the second call
    // loses to the first. `showErrors` passes the same flag when it reports rule failures.
    vm.setTip('第一条', 'validate', false)
    vm.setTip('第二条', 'validate', false)
    await nextTick()
    expect(vm.model.tip).toBe('第一条')
    expect(w.find(tag).classes()).toContain('validate')
    await w.find('.zk-field-warn').trigger('click')
    expect(toast).toHaveBeenCalledWith('第一条', 2000)
    // Without arguments the tip is emptied, and the warning mark leaves the DOM at the next
    // render.
    vm.setTip()
    await nextTick()
    expect(w.find('.zk-field-warn').exists()).toBe(false)
  })
})

describe('zkFormText', () => {
  it('goes back to the data source’s value (or the prop) when the data source changes', async () => {
    const w = mount(zkFormText, { props: { dataSource: { name: 'a', value: '初始' } } })
    await w.find('input').setValue('改过')
    // The new data source carries the same value as the old one, yet the typed text is dropped:
    // replacing the object is enough to reset the field. In the second round the source has no
    // value, so the `value` prop takes over.
    await w.setProps({ dataSource: { name: 'a', value: '初始', title: '标题' } })
    expect(w.find('input').element.value).toBe('初始')
    await w.find('input').setValue('又改')
    await w.setProps({ dataSource: { name: 'a' }, value: 'prop' })
    expect(w.find('input').element.value).toBe('prop')
  })

  // An unregistered field is absent from the form's children, so the form data is an empty record
  // even though the field holds '1'. The hook still runs twice, once at creation and once when the
  // source is replaced.
  it('with autoRegister off never registers and announces "register" at each initialisation', async () => {
    const onRegister = vi.fn()
    const source = ref<Rec>({ name: 'a', value: '1' })
    const { form: f } = mountTree(() => form({}, () => [text(source.value, { autoRegister: false, onRegister })]))
    expect(await f().getData()).toEqual({})
    source.value = { name: 'a', value: '2' }
    await nextTick()
    expect(onRegister.mock.calls.map((c) => c[0].name)).toEqual(['a', 'a'])
  })

  // Either a unit text or a themed unit class brings up the box; `multiline` suppresses it for the
  // themed class, and with neither there is no box.
  it.each([
    // model, one-line unit box shown
    [{ unit: '元' }, true],
    [{ theme: { unit: { class: 'icon-scan' } } }, true],
    [{ theme: { unit: { class: 'icon-scan' } }, multiline: true }, false],
    [{}, false],
  ])('unit box for %j: %s', (source, shown) => {
    const w = mount(zkFormText, { props: { dataSource: source } })
    expect(w.find('.zk-field-unit').exists()).toBe(shown)
  })

  it('raises input, click, confirm and unitClick after the hooks of the same name', async () => {
    const calls: string[] = []
    // Each hook logs the value it was handed, so the expected list proves both the order of the
    // calls and that the typed '7' had already reached the record when the input hook ran.
    const hook = (n: string) => (p: Rec) => calls.push(`hook:${n}:${String(p.value)}`)
    const w = mount(zkFormText, {
      props: {
        dataSource: { name: 'n', uuid: 'u', unit: '元', events: { input: hook('input'), click: hook('click'), confirm: hook('confirm'), unitClick: hook('unitClick') } },
      },
    })
    await w.find('input').setValue('7')
    await w.find('input').trigger('click')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    await w.find('.zk-field-unit').trigger('click')
    expect(calls).toEqual(['hook:input:7', 'hook:click:7', 'hook:confirm:7', 'hook:unitClick:7'])
    expect(w.emitted('confirm')![0]).toEqual([{ name: 'n', value: '7', uuid: 'u' }])
  })

  it('sets no length limit for maxlength -1', () => {
    // Mounted with no data source at all, so this checks the default: the attribute is missing
    // rather than rendered as a number. A real limit of 4 is rendered, and read back as the string
    // '4'.
    expect(mount(zkFormText).find('input').attributes('maxlength')).toBeUndefined()
    expect(mount(zkFormText, { props: { dataSource: { maxlength: 4 } } }).find('input').attributes('maxlength')).toBe('4')
  })
})

describe('zkFormTextarea', () => {
  // Unlike zkFormText, which resets on any replaced data source, the textarea keeps what was typed
  // when the new source has no value.
  it('keeps typed text over a data-source change that brings no value', async () => {
    const w = mount(zkFormTextarea, { props: { dataSource: { name: 'a' } } })
    await w.find('textarea').setValue('写了一段')
    await w.setProps({ dataSource: { name: 'a', title: '备注' } })
    expect(w.find('textarea').element.value).toBe('写了一段')
  })

  // In this layout the text still reaches the model, but typing neither emits input nor clears the
  // tip.
  it('in the stacked layout only takes the text: no event and the tip stays', async () => {
    const w = mount(zkFormTextarea, { props: { dataSource: { name: 'a', multiline: true, title: '备注' } } })
    const vm = vmOf<FieldVm>(w)
    vm.setTip('请填写')
    await w.find('textarea').setValue('x')
    expect(vm.model).toMatchObject({ value: 'x', tip: '请填写' })
    expect(w.emitted('input')).toBeUndefined()
  })
})
