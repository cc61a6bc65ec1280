/*
 * Checks the select field at two levels: the pure list rules called directly, and the mounted
 * component in its picker, checkbox, radio, group and search forms. Component tests build a field
 * from a data source, act on it by clicks or instance methods, and read back `getValue()`, the
 * model or the emitted events. Fields are attached to the real document because the picker's wheel
 * is looked up there and not in the wrapper, so the body has to be emptied after each test. Two
 * tests mount several fields side by side, and one runs a field inside a form to reach the
 * required rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import zkFormSelect from './zkFormSelect.vue'
import { checkValues, selectValues, type Keys } from './selectRules'
import { form, mountTree, tick } from '../../form.test-support'
import type { Rec } from '../../types'

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const keys: Keys = { name: 'name', value: 'value', children: 'children', childName: 'name', childValue: 'value' }

type Vm = {
  model: Rec
  selectIndex: number
  checkboxGroupValues: { checked: boolean; checkedAll: boolean; children: { checked: boolean }[] }[]
  showSearchPicker: boolean
  searchKeyword: string
  searchValues: { index: number; name: string }[]
  getValue: () => unknown
  setValue: (v: unknown) => void
  setModel: (p: Rec) => void
  choose: (i: unknown) => void
  addListener: (e: string, cb: (p: Rec) => void) => void
  eventEmit: (e: string) => void
  search: (k?: string, debounce?: boolean) => void
  searchConfirm: () => void
  searchCancel: () => void
  setGroupCheckAlls: () => void
}

const vmOf = (w: { vm: unknown }) => w.vm as Vm
const select = (ds: Rec, props: Rec = {}) => mount(zkFormSelect, { props: { dataSource: ds, ...props }, attachTo: document.body })

const groups = [
  { name: '水果', value: 'f', children: [{ name: '苹果', value: 'a' }, { name: '梨', value: 'p' }, { name: '桃', value: 't' }] },
  { name: '蔬菜', value: 'v', children: [{ name: '白菜', value: 'c' }, { name: '萝卜', value: 'r' }] },
]

describe('option lists', () => {
  it('takes texts and records, leaves out nameless and odd entries, and compares values as texts', () => {
    // A plain text is its own name and value. The entry with an empty name, `null` and `[1]` yield
    // no option, while 丙 stays with an empty value because only the name is compulsory. Seven
    // entries thus give four options.
    const options = ['甲', { name: '乙', value: 2 }, { name: '', value: 3 }, { name: '丙' }, null, [1], { name: '丁', value: '4', style: 'color:red' }]
    expect(selectValues(options, keys)).toEqual([
      { name: '甲', value: '甲' },
      { name: '乙', value: 2 },
      { name: '丙', value: '' },
      { name: '丁', value: '4' },
    ])
    // "2,4" splits into "2" and "4"; the number 2 matches the first part because both sides are
    // compared as text. 丙 has the value '' and stays unticked here, but an empty field value would
    // split into one empty part and tick it.
    expect(checkValues(options, keys, '2,4', ',').map((e) => [e.name, e.checked, e.style])).toEqual([
      ['甲', false, ''],
      ['乙', true, ''],
      ['丙', false, ''],
      ['丁', true, 'color:red'],
    ])
  })

  it('uses other member names, also a translated one', () => {
    const ds = { values: [{ title: '一', id: 1, zh: '壹' }], rangekey: 'title', valuekey: 'id', value: 1 }
    expect(vmOf(select(ds)).selectIndex).toBe(0)
    // The locale key changes which member is displayed; the match still runs on `valuekey`, so id
    // 1 is found and shown as 壹 instead of 一.
    const w = select({ ...ds, rangkeyLocale: { key: 'zh' } })
    expect(w.find('.zk-select-name').text()).toBe('壹')
  })
})

describe('zkFormSelect, picker mode', () => {
  it('shows the placeholder for a value that matches no option, and the name once chosen', async () => {
    const w = select({ name: 'c', values: ['北京', '上海'], value: '深圳' })
    expect(w.find('.zk-select-hint').text()).toBe('请选择')
    expect(vmOf(w).getValue()).toBe('深圳')
    // An index that is not a number ends at the first option, whereas 5, beyond the two options,
    // leaves the choice alone. The single valueChange counted below belongs to the first call.
    vmOf(w).choose('x')
    await tick()
    expect(w.find('.zk-select-name').text()).toBe('北京')
    vmOf(w).choose(5)
    expect(vmOf(w).getValue()).toBe('北京')
    expect(w.emitted('valueChange')).toHaveLength(1)
  })

  it('picks through the sheet picker and reports the option value', async () => {
    const w = select({ name: 'c', values: [{ name: '一月', value: 1 }, { name: '二月', value: 2 }] })
    await w.find('.zk-select-line').trigger('click')
    await tick()
    const options = document.querySelectorAll('.van-picker-column__item')
    expect([...options].map((o) => o.textContent)).toEqual(['一月', '二月'])
    ;(options[1] as HTMLElement).click()
    // The tap moves the wheel, and the value is read only after the confirm button is clicked, so
    // the wheel gets time to settle in between.
    await tick(50)
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await tick()
    expect(vmOf(w).getValue()).toBe(2)
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('the reset icon puts the reset value back without a valueChange', async () => {
    const w = select({ name: 'c', values: ['a', 'b'], value: 'a', showReset: true, resetValue: '' })
    await w.find('.zk-select-reset').trigger('click')
    expect(vmOf(w).getValue()).toBe('')
    expect(w.find('.zk-select-hint').exists()).toBe(true)
    expect(w.emitted('valueChange')).toBeUndefined()
  })

  it('a data-source change merges option lists by position; setModel replaces the list', async () => {
    const w = select({ name: 'c', values: ['a', 'b', 'c'] })
    await w.setProps({ dataSource: { name: 'c', values: ['x'] } })
    // Merging by position overwrites index 0 and keeps the longer tail: ['a','b','c'] with ['x']
    // gives ['x','b','c']. `setModel` below swaps the whole list, and its `valueIndex` '0', a
    // text, still selects the first option.
    expect(vmOf(w).model.values).toEqual(['x', 'b', 'c'])
    vmOf(w).setModel({ values: ['y'], valueIndex: '0' })
    expect(vmOf(w).model.values).toEqual(['y'])
    expect(vmOf(w).getValue()).toBe('y')
  })

  it('replays an event that fired before anyone listened, once', () => {
    const w = select({ name: 'c', values: ['a'] })
    vmOf(w).setValue('a')
    const heard: Rec[] = []
    // The first listener receives the stored event and uses it up. Both callbacks push into the
    // same list, so a second replay would show as a second record.
    vmOf(w).addListener('valueChange', (p) => heard.push(p))
    vmOf(w).addListener('valueChange', (p) => heard.push(p))
    expect(heard).toEqual([{ name: 'c', uuid: '', params: {}, value: 'a' }])
  })
})

describe('zkFormSelect, list modes', () => {
  it('a checkbox list holds the values in the order they were ticked', async () => {
    const w = select({ name: 'k', mod: 'checkbox', values: ['a', 'b', 'c'] })
    const row = (i: number) => w.findAll('.zk-select-row')[i]
    // The value grows in tap order, not list order: '' becomes 'c', then 'c,a'. Unticking c
    // removes that part and leaves 'a', and unticking the last entry gives '' again, with no stray
    // separator.
    await row(2).trigger('click')
    await row(0).trigger('click')
    expect(vmOf(w).getValue()).toBe('c,a')
    await row(2).trigger('click')
    expect(vmOf(w).getValue()).toBe('a')
    await row(0).trigger('click')
    expect(vmOf(w).getValue()).toBe('')
  })

  it('radio rows choose one option, and a disabled list ignores taps', async () => {
    // The text '2' marks the option whose value is the number 2. A tap stores the option's own
    // value, so the result is the number 1 and not '1'.
    const w = select({ name: 'r', mod: 'radio', values: [{ name: '男', value: 1 }, { name: '女', value: 2 }], value: '2' })
    expect(w.findAll('input').map((i) => i.element.checked)).toEqual([false, true])
    await w.findAll('.zk-select-row')[0].trigger('click')
    expect(vmOf(w).getValue()).toBe(1)
    const off = select({ name: 'r', mod: 'radio', values: ['a', 'b'], disabled: true })
    await off.findAll('.zk-select-row')[1].trigger('click')
    expect(vmOf(off).getValue()).toBe('')
  })
})

describe('zkFormSelect, group modes', () => {
  const kid = (w: ReturnType<typeof select>, g: number, c: number) =>
    w.findAll('.zk-select-group')[g].findAll('.zk-select-row')[c].trigger('click').then(() => tick())
  const head = (w: ReturnType<typeof select>, g: number) => w.findAll('.zk-select-group-head')[g].trigger('click').then(() => tick())

  it('shows groups from the data source right after creation; a head tap clears a part-ticked group, the next ticks all', async () => {
    const w = select({ name: 'g', mod: 'checkbox-group', values: groups, value: { f: ['p'] } })
    await tick()
    expect(w.findAll('.zk-select-group')).toHaveLength(2)
    expect(vmOf(w).checkboxGroupValues[0]).toMatchObject({ checked: true, checkedAll: false })
    // A head tap aims for the opposite of `checked`, which is true as soon as one child is ticked.
    // With only 'p' chosen the target is therefore false, and the key f is deleted rather than
    // left with an empty list. The second tap finds nothing ticked and takes all three children.
    await head(w, 0)
    expect(vmOf(w).getValue()).toEqual({})
    await head(w, 0)
    expect(vmOf(w).getValue()).toEqual({ f: ['a', 'p', 't'] })
    await kid(w, 0, 1)
    expect(vmOf(w).getValue()).toEqual({ f: ['a', 't'] })
  })

  it('radio-group keeps one choice across groups; with submod radio-group each group keeps its own', async () => {
    const r = select({ name: 'g', mod: 'radio-group', values: groups })
    await tick()
    // Group f gets ['p'] first. The tap in v finds no list for its own group, and in "radio-group"
    // mode the whole record is then replaced, which removes f.
    await kid(r, 0, 1)
    await kid(r, 1, 0)
    expect(vmOf(r).getValue()).toEqual({ v: ['c'] })
    await head(r, 0)
    expect(vmOf(r).getValue()).toEqual({ f: ['a'] })

    const s = select({ name: 'g', mod: 'checkbox-group', submod: 'radio-group', values: groups })
    await tick()
    await kid(s, 0, 1)
    // Here `submod` makes each group single-choice while the mode stays "checkbox-group", so 't'
    // replaces 'p' inside f and the later tap in v adds a key without touching f.
    await kid(s, 0, 2)
    await kid(s, 1, 1)
    expect(vmOf(s).getValue()).toEqual({ f: ['t'], v: ['r'] })
  })

  it('changes on taps while disabled, and ticks everything through setGroupCheckAlls', async () => {
    const w = select({ name: 'g', mod: 'checkbox-group', values: groups, disabled: true })
    await tick()
    await kid(w, 1, 1)
    expect(vmOf(w).getValue()).toEqual({ v: ['r'] })
    // Group v already holds ['r'] and is rewritten with all its children in option order, giving
    // ['c','r']; f is added. `toEqual` ignores the order of keys.
    vmOf(w).setGroupCheckAlls()
    await tick(5)
    expect(vmOf(w).getValue()).toEqual({ v: ['c', 'r'], f: ['a', 'p', 't'] })
  })

  it('a required group select with an empty record fails the rule; an emptied group list is handed on', async () => {
    const { form: f } = mountTree(() =>
      form({}, () => [h(zkFormSelect, { dataSource: { name: 'g', mod: 'checkbox-group', values: groups, value: {}, rule: { required: true } } })]),
    )
    await tick()
    expect((await f().submit({ scrollTo: false })).error.map((e) => e.param)).toEqual(['g'])
    // A record with a key passes the required rule even when its list is empty, and the form hands
    // it on unchanged; `{}` above did not pass.
    await f().setData({ g: { f: [] } })
    expect(await f().submit({ scrollTo: false })).toMatchObject({ code: 0, data: { g: { f: [] } } })
  })
})

describe('zkFormSelect, search sheet', () => {
  const cities = ['北京', '南京', '东京', '上海']

  it('filters by keyword, confirms the entry under the wheel and empties the keyword', async () => {
    const w = select({ name: 'c', values: cities, search: { open: true } })
    await w.find('.zk-select-line').trigger('click')
    await tick()
    const vm = vmOf(w)
    expect(vm.showSearchPicker).toBe(true)
    // Passing false skips the debounce, so the filter runs without waiting for a timer.
    vm.search('京', false)
    await tick()
    expect(vm.searchValues.map((e) => e.name)).toEqual(['北京', '南京', '东京'])
    vm.searchConfirm()
    expect(vm.getValue()).toBe('北京')
    expect(vm.showSearchPicker).toBe(false)
    expect(vm.searchKeyword).toBe('')
  })

  it('drops an answer that comes after a newer search or after the sheet closed; cancel restores the options', async () => {
    // Collecting the resolvers lets the test answer searches in any order; `answers[n]` belongs to
    // the n-th call of the hook, counted from 0.
    const answers: ((list: unknown) => void)[] = []
    const hook = vi.fn(() => new Promise((resolve) => answers.push(resolve)))
    const w = select({ name: 'c', values: cities, search: { open: true }, events: { search: hook } })
    await w.find('.zk-select-line').trigger('click')
    await tick()
    const vm = vmOf(w)
    vm.search('旧', false)
    vm.search('新', false)
    answers[1]([{ name: '新加坡', value: 'sg' }])
    await tick()
    answers[0]([{ name: '旧金山', value: 'sf' }])
    await tick()
    expect(vm.model.values).toEqual([{ name: '新加坡', value: 'sg', index: 0 }])
    expect(vm.searchValues.map((e) => e.name)).toEqual(['新加坡'])

    // This third search is still open when the sheet closes. Cancelling puts the four cities back
    // in place of the earlier answer, and the late result must not overwrite them.
    vm.search('晚', false)
    vm.searchCancel()
    expect(vm.model.values).toEqual(cities)
    answers[2]([{ name: '晚到', value: 'late' }])
    await tick()
    expect(vm.model.values).toEqual(cities)
  })

  it('a click hook takes the place of the sheet', async () => {
    const click = vi.fn()
    const w = select({ name: 'c', values: cities, search: { open: true }, events: { click } })
    await w.find('.zk-select-line').trigger('click')
    await tick()
    expect(click).toHaveBeenCalledWith({ name: 'c', value: '', uuid: '' })
    expect(vmOf(w).showSearchPicker).toBe(false)
    expect(w.emitted('click')).toHaveLength(1)
  })
})
