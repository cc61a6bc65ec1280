/*
 * Tests the number field on two levels: the pure stepping and clamping rules, then the mounted
 * component that applies them. Clamping belongs to the end of an edit (blur or change), not to
 * each keystroke, so the component cases need a way to type without ending the edit. Bounds may be
 * numbers or text, with '' meaning none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zkFormTextNumber from './zkFormTextNumber.vue'
import { clampTyped, stepDown, stepUp } from './numberRules'
import type { Rec } from '../../types'
import { vmOf } from '../../form.test-support'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('number rules', () => {
  // Row three: 9 + 5 = 14 passes 10 and gives 10, while 9 - 5 = 4 has no minimum to meet. Row
  // four: 10 is already the maximum, so "+" is null, and 10 - 5 = 5 is raised to 8. '' and 'abc'
  // both count as 0, and '2.7' as 2.
  it.each([
    // value, step, min, max, "+" result, "-" result (null: the button may not step)
    ['', 1, 0, '', 1, null],
    ['', 1, -5, '', 1, -1],
    [9, 5, '', 10, 10, 4],
    [10, 5, 8, 10, null, 8],
    ['2.7', 1, '', '', 3, 1],
    ['abc', 1, '', '', 1, -1],
  ])('value %j step %j in [%j, %j]: "+" %j, "-" %j', (value, step, min, max, up, down) => {
    expect(stepUp(value, step, max)).toBe(up)
    expect(stepDown(value, step, min)).toBe(down)
  })

  it('clamps to the bound in the form the model holds it', () => {
    // 8 + 5 = 13 passes the bound, and the bound itself comes back, here the string '10'. `toBe`
    // would fail on the number 10.
    expect(stepUp(8, 5, '10')).toBe('10')
    expect(stepDown(2, 5, '0')).toBe('0')
  })

  // A value within its bounds keeps its typed form, so '15' stays a string. Empty text counts as 0
  // and is raised to 5, whereas 'abc' is not a number and is left alone.
  it.each([
    ['3', 5, '', 5],
    ['', 5, '', 5],
    ['15', 5, '', '15'],
    ['99', '', 20, 20],
    ['-3', -5, 10, '-3'],
    ['abc', 5, 10, 'abc'],
    ['7', '', '', '7'],
  ])('a typed %j with bounds [%j, %j] ends as %j', (typed, min, max, out) => {
    expect(clampTyped(typed, min, max)).toBe(out)
  })
})

type Vm = { model: Rec; getValue: () => unknown; setTip: (m?: string) => void }

/** Types without ending the edit (test-utils' setValue also fires "change"). */
async function type(w: ReturnType<typeof field>, text: string) {
  const input = w.find('input')
  // Assigning `value` from script fires no event, so the input event has to be triggered
  // separately.
  input.element.value = text
  await input.trigger('input')
}

const field = (ds: Rec) => mount(zkFormTextNumber, { props: { dataSource: ds }, attachTo: document.body })

describe('zkFormTextNumber', () => {
  it('lets a number below the minimum be typed on the way to a larger one, and clamps when editing ends', async () => {
    const w = field({ name: 'n', minNum: 5, maxNum: 50 })
    const input = w.find('input')
    // 1 is below the minimum of 5 but must survive, or 15 could never be typed.
    await type(w, '1')
    expect(vmOf<Vm>(w).getValue()).toBe('1')
    await type(w, '15')
    await input.trigger('blur')
    expect(input.element.value).toBe('15')
    await type(w, '3')
    await input.trigger('blur')
    expect(input.element.value).toBe('5')
    await type(w, '')
    await input.trigger('change')
    expect(input.element.value).toBe('5')
    await type(w, '80')
    await input.trigger('blur')
    // The clamped model value is the number 50 taken from `maxNum`; the checks on the element
    // above compare strings because the DOM holds text.
    expect(vmOf<Vm>(w).getValue()).toBe(50)
    expect(w.emitted('input')?.at(-1)).toEqual([50])
  })

  it('greys a button that may not step, and the buttons step while the input is disabled', async () => {
    const w = field({ name: 'n', minNum: 0, maxNum: 2, disabled: true })
    const [minus, plus] = w.findAll('button')
    // An empty value counts as 0, which already equals the minimum, so "-" may not step and the
    // click leaves '' rather than writing 0.
    expect(minus.classes()).toContain('is-off')
    await minus.trigger('click')
    expect(vmOf<Vm>(w).getValue()).toBe('')
    await plus.trigger('click')
    await plus.trigger('click')
    // The value is at the maximum of 2 by now, so this click changes nothing.
    await plus.trigger('click')
    expect(vmOf<Vm>(w).getValue()).toBe(2)
    expect(plus.classes()).toContain('is-off')
    expect(w.find('input').element.disabled).toBe(true)
  })

  it('clears the tip on typing and stepping; the stacked layout only takes the text', async () => {
    const w = field({ name: 'n', minNum: 5 })
    const vm = vmOf<Vm>(w)
    vm.setTip('请输入')
    await w.find('input').setValue('8')
    expect(vm.model.tip).toBe('')
    vm.setTip('请输入')
    await w.findAll('button')[1].trigger('click')
    expect(vm.model.tip).toBe('')

    // The stacked layout also skips clamping: '1' stays below the minimum of 5 even after blur.
    const stacked = field({ name: 'n', minNum: 5, multiline: true })
    const svm = vmOf<Vm>(stacked)
    svm.setTip('请输入')
    await type(stacked, '1')
    await stacked.find('input').trigger('blur')
    expect(svm.getValue()).toBe('1')
    expect(svm.model.tip).toBe('请输入')
    expect(stacked.emitted('input')).toBeUndefined()
  })

  it('keeps its number across a data-source change that brings none', async () => {
    const w = field({ name: 'n' })
    await w.find('input').setValue('12')
    await w.setProps({ dataSource: { name: 'n', title: '数量' } })
    expect(vmOf<Vm>(w).getValue()).toBe('12')
  })
})
