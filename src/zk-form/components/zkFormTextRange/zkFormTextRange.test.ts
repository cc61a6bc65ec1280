/*
 * Tests a field made of two inputs whose value is one record, `value` and `value2`. Mounted alone,
 * it is checked for how the pair is read, written and emitted; inside a form, for how the required
 * rule and the collected data treat the pair as a whole.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zkFormTextRange from './zkFormTextRange.vue'
import { form, mountTree, tick, vmOf } from '../../form.test-support'
import { h } from 'vue'
import type { Rec } from '../../types'

afterEach(() => {
  document.body.innerHTML = ''
})

type Vm = { model: Rec; getValue: () => unknown; setValue: (v: unknown) => void; setTip: (m?: string) => void }

describe('zkFormTextRange', () => {
  it('reports the pair, and a record without value2 empties the second input', async () => {
    const w = mount(zkFormTextRange, { props: { dataSource: { name: 'price', value: '1', value2: '9' } } })
    const vm = vmOf<Vm>(w)
    expect(vm.getValue()).toEqual({ value: '1', value2: '9' })
    // Setting a record replaces both halves: the missing `value2` becomes '' instead of keeping
    // the old '9'.
    vm.setValue({ value: '3' })
    await w.vm.$nextTick()
    const [a, b] = w.findAll('input')
    expect([a.element.value, b.element.value]).toEqual(['3', ''])
  })

  it('typing in either input clears the tip and emits the pair; stacked, the first input only takes its text', async () => {
    const w = mount(zkFormTextRange, { props: { dataSource: { name: 'p' } } })
    const vm = vmOf<Vm>(w)
    vm.setTip('请输入')
    await w.findAll('input')[1].setValue('20')
    expect(vm.model.tip).toBe('')
    expect(w.emitted('input')?.at(-1)).toEqual([{ value: '', value2: '20' }])

    const s = mount(zkFormTextRange, { props: { dataSource: { name: 'p', multiline: true } } })
    const svm = vmOf<Vm>(s)
    svm.setTip('请输入')
    await s.findAll('input')[0].setValue('5')
    expect(svm.model.tip).toBe('请输入')
    expect(s.emitted('input')).toBeUndefined()
    // Only the first input is silent when stacked. The second still emits, and its pair includes
    // the '5' taken without an event before.
    await s.findAll('input')[1].setValue('6')
    expect(s.emitted('input')?.at(-1)).toEqual([{ value: '5', value2: '6' }])
  })

  it('a required pair fails only when both halves are empty, and the form data holds the record', async () => {
    const { form: f } = mountTree(() => form({}, () => [h(zkFormTextRange, { dataSource: { name: 'age', rule: { required: true } } })]))
    // Gives the field time to register, since the form checks registered children alone.
    await tick()
    const empty = await f().submit({ scrollTo: false })
    expect(empty.error.map((e) => e.param)).toEqual(['age'])
    // One filled half satisfies the required rule, and the empty half still appears in the data as
    // ''.
    await f().setData({ age: { value: '18' } })
    const filled = await f().submit({ scrollTo: false })
    expect(filled).toMatchObject({ code: 0, data: { age: { value: '18', value2: '' } } })
  })
})
