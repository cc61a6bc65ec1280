/*
 * Checks how a switch maps its raw value onto one of two configured values, first on the mapping
 * function alone and then through a mounted component. Component cases drive the button or the
 * exposed methods and read the result back from `getValue`, the model and `aria-checked`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zkFormSwitch, { mapSwitchValue } from './zkFormSwitch.vue'
import type { Rec } from '../../types'
import { vmOf } from '../../form.test-support'

afterEach(() => {
  document.body.innerHTML = ''
})

type Vm = { model: Rec; getValue: () => unknown; setValue: (v: unknown) => void; setModel: (p: Rec) => void }

describe('zkFormSwitch', () => {
  // Matching is strict on type: '1' over [0, 1] ends as 0, the first entry, because it is not the
  // number 1. An empty list has no first entry and yields false.
  it.each([
    [1, [0, 1], 1],
    ['1', [0, 1], 0],
    [0, [0, 1], 0],
    ['', ['N', 'Y'], 'N'],
    ['Y', ['N', 'Y'], 'Y'],
    [1, [], false],
  ])('maps %j over %j to %j', (value, values, out) => {
    expect(mapSwitchValue(value, values)).toBe(out)
  })

  it('maps at creation, toggles between the two values and leaves the tip alone', async () => {
    const w = mount(zkFormSwitch, { props: { dataSource: { name: 'open', values: ['N', 'Y'] } } })
    const vm = vmOf<Vm>(w)
    expect(vm.getValue()).toBe('N')
    vm.model.tip = '请打开'
    await w.find('button').trigger('click')
    expect(vm.getValue()).toBe('Y')
    expect(w.find('button').attributes('aria-checked')).toBe('true')
    expect(vm.model.tip).toBe('请打开')
    await w.find('button').trigger('click')
    expect(vm.getValue()).toBe('N')
  })

  it('keeps the default second entry when the data source gives one value only', async () => {
    const w = mount(zkFormSwitch, { props: { dataSource: { name: 'x', values: ['off'] } } })
    await w.find('button').trigger('click')
    expect(vmOf<Vm>(w).getValue()).toBe(1)
  })

  it('stores a value outside the list through setValue, shown off, until the next mapping', async () => {
    // `setValue` bypasses the mapping, so 'yes' stays. `setModel` maps again even when its record
    // carries just a title, and 'yes', matching neither default entry, falls back to 0.
    const w = mount(zkFormSwitch, { props: { dataSource: { name: 'x' } } })
    const vm = vmOf<Vm>(w)
    vm.setValue('yes')
    await w.vm.$nextTick()
    expect(vm.getValue()).toBe('yes')
    expect(w.find('button').attributes('aria-checked')).toBe('false')
    vm.setModel({ title: '开关' })
    expect(vm.getValue()).toBe(0)
  })

  it('does not change while disabled', async () => {
    const w = mount(zkFormSwitch, { props: { dataSource: { name: 'x', value: 1, disabled: true } } })
    await w.find('button').trigger('click')
    expect(vmOf<Vm>(w).getValue()).toBe(1)
  })
})
