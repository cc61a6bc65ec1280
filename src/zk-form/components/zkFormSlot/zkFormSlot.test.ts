/*
 * Tests the slot field, which lets a foreign component or a whole group act as one field of a
 * form, and then the group itself. Values travel both ways: form data is read from the adopted
 * part, and `setData` or a reset is passed down to it. Adoption happens once the content is
 * mounted, so tests that depend on it wait a tick before they submit or read data. The group tests
 * cover key prefixes, folding and translation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { adopt, commitStandIn, form, group, mountTree, slot, text, tick, vmOf } from '../../form.test-support'
import { asPart } from '../../core/self'
import type { FormPart, GetInstance, Rec } from '../../types'
import { stubZk } from '@/zk-core/stubZk.test-support'

afterEach(() => {
  document.body.innerHTML = ''
})

// Stands in for the post editor: it does not register itself and uploads in its own check.
const editorCheck = vi.fn(async () => ({ error: [], group: '' }))
/**
 * `disabled: true` contradicts the `disabled: false` that the test gives to the slot, which makes
 * it visible whose key wins when both sides define one.
 */
const Editor = commitStandIn({ value: '<p>正文</p>', rule: { required: true }, errMsg: { required: '请输入内容' }, title: '正文', disabled: true }, editorCheck, 'editor')


/**
 * Adoption is done in the slot's mounted hook because the editor's ref is still null while the
 * tree is being built; for the same reason `editor` is returned as a function.
 */
function editorForm(slotSource: Rec) {
  const editor = ref<{ getInstance: GetInstance; model: Rec } | null>(null)
  const tree = mountTree(() =>
    form({}, () => [
      slot(slotSource, () => [h(Editor, { ref: editor })], {
        onMounted: (getSlot: GetInstance) => adopt(getSlot, editor.value!.getInstance),
      }),
    ]),
  )
  return { ...tree, editor: () => editor.value! }
}

describe('zkFormSlot', () => {
  it('adopts a component: its value is the form data, writes reach it, its rules join while the slot’s keys win', async () => {
    const { wrapper, form: f, editor } = editorForm({ name: 'edit', showBox: true, disabled: false })
    await tick()
    const model = vmOf<{ model: Rec }>(wrapper.findComponent({ name: 'zk-form-slot' })).model
    // `title` and `rule` come from the editor, as the slot defines neither, while `disabled` is
    // the slot's own.
    expect(model).toMatchObject({ name: 'edit', title: '正文', disabled: false, rule: { required: true } })
    expect(wrapper.find('.zk-field-title').text()).toBe('正文')
    expect(await f().getData()).toEqual({ edit: '<p>正文</p>' })
    await f().setData({ edit: '<p>新的</p>' })
    expect(editor().model.value).toBe('<p>新的</p>')

    editor().model.value = ''
    // The required rule fails first, so the editor's own check, where it would upload, is not
    // reached. The message joins the slot's name with the editor's `errMsg` text.
    const refused = await f().submit()
    expect(refused.msg).toBe('【edit】请输入内容')
    expect(editorCheck).not.toHaveBeenCalled()
    expect(wrapper.find('.zk-field-warn').exists()).toBe(true)

    editor().model.value = '<p>好</p>'
    expect((await f().submit()).code).toBe(0)
    expect(editorCheck).toHaveBeenCalledTimes(1)
  })

  it('follows the value event of a component that has no getValue, and clears its tip on it', async () => {
    const Picker = defineComponent({
      emits: ['change'],
      methods: {
        // This part offers no `getValue`, so the slot can learn the value only from the event
        // named in `valueChangeEvent`, whose argument ['a.png'] becomes the form data.
        getInstance(): FormPart {
          return asPart(this)
        },
      },
      render() {
        return h('button', { class: 'pick', onClick: () => this.$emit('change', ['a.png']) })
      },
    })
    const picker = ref<{ getInstance: GetInstance } | null>(null)
    const { wrapper, form: f } = mountTree(() =>
      form({}, () => [
        slot({ name: 'files', valueChangeEvent: 'change', rule: { required: true } }, () => [h(Picker, { ref: picker })], {
          onMounted: (getSlot: GetInstance) => adopt(getSlot, picker.value!.getInstance),
        }),
      ]),
    )
    await tick()
    expect((await f().submit()).msg).toBe('【files】此项为必填项')
    await wrapper.find('.pick').trigger('click')
    const model = vmOf<{ model: Rec }>(wrapper.findComponent({ name: 'zk-form-slot' })).model
    expect(model.tip).toBe('')
    expect(await f().submit()).toMatchObject({ code: 0, data: { files: ['a.png'] } })
  })

  it('shows only its content without a box, and resolves no errors before anything is adopted', async () => {
    const { wrapper, form: f } = mountTree(() => form({}, () => [slot({ name: 's', unit: '元' }, () => [h('b', '内容')])]))
    expect(wrapper.find('.zk-form-slot').text()).toBe('内容')
    expect(wrapper.find('.zk-field').exists()).toBe(false)
    // With nothing adopted there is no check to run: the submit succeeds and the value stays an
    // empty text.
    expect(await f().submit()).toMatchObject({ code: 0, data: { s: '' } })
  })

  it('adopting a group: a field change makes the group’s data its value, and a reset restores the defaults', async () => {
    const onChange = vi.fn()
    const { wrapper, form: f } = mountTree(() =>
      form({}, () => [
        slot({ name: 'price' }, () => [
          group({ name: 'p' }, () => [text({ name: 'coins', value: '5' }), text({ name: 'days', value: '7' })], { onGroupValueChange: onChange }),
        ]),
      ]),
    )
    // The group's defaults are not copied up on mounting, so the slot is empty until a field
    // changes. After that its value is the group's full data, including the untouched days '7',
    // nested under the group's name.
    expect(await f().getData()).toEqual({ price: '' })
    await wrapper.findAll('input')[0].setValue('8')
    await flushPromises()
    expect(onChange).toHaveBeenCalledWith({ name: 'coins', uuid: '', value: '8' })
    expect(await f().getData()).toEqual({ price: { p: { coins: '8', days: '7' } } })

    await f().setData({ price: { p: { coins: '1', days: '2' } } })
    await tick()
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual(['1', '2'])
    const slotVm = vmOf<{ setValue: (v: unknown, o: Rec) => void }>(wrapper.findComponent({ name: 'zk-form-slot' }))
    // With `reset`, the null is not written into the fields; they return to the values they were
    // created with, '5' and '7'.
    slotVm.setValue(null, { reset: true })
    await tick()
    expect(wrapper.findAll('input').map((i) => i.element.value)).toEqual(['5', '7'])
  })
})

describe('zkFormGroup', () => {
  // `true` takes the group's name as prefix, a text replaces that name, and `false` leaves the
  // uuid bare.
  it.each([
    [true, 'g.price'],
    ['shop', 'shop.price'],
    [false, 'price'],
  ])('namespaced %j puts the uuid under %s', async (namespaced, key) => {
    const { form: f } = mountTree(() => form({}, () => [group({ name: 'g', namespaced }, () => [text({ name: 'p', uuid: 'price' })])]))
    expect(Object.keys(f().uuids)).toEqual([key])
  })

  it('nested namespaced groups put every prefix on the way into the form’s map', async () => {
    const { form: f } = mountTree(() =>
      form({}, () => [group({ name: 'a', namespaced: true }, () => [group({ name: 'b', namespaced: true }, () => [text({ uuid: 'x' })])])]),
    )
    expect(Object.keys(f().uuids)).toEqual(['a.b.x'])
  })

  it('folds on a head tap only when it shows the action', async () => {
    const { wrapper } = mountTree(() =>
      form({}, () => [group({ title: '甲' }, () => [text({ name: 'a' })]), group({ title: '乙', showAction: false }, () => [text({ name: 'b' })])]),
    )
    const heads = wrapper.findAll('.zk-form-group-head')
    const contents = wrapper.findAll('.zk-form-group-content')
    await heads[0].trigger('click')
    await heads[1].trigger('click')
    // Folding hides the content through its inline style and keeps the fields in the tree; an
    // empty `display` means the second group stayed open despite the tap.
    expect(contents.map((c) => (c.element as HTMLElement).style.display)).toEqual(['none', ''])
    expect(heads[1].find('.zk-icon-fold').exists()).toBe(false)
  })

  it('translates the texts of its fields only while its locale is open', async () => {
    // The stub puts the locale group in front of the text, so a translated text can be told from
    // an untouched one. It replaces shared state, hence the restore in `finally`, which also runs
    // when an expectation fails.
    const restoreZk = stubZk({ locale: (t: string, _c: boolean, g: string) => `${g}:${t}` })
    try {
      const { wrapper } = mountTree(() =>
        form({}, () => [
          group({ title: '价格', locale: { open: true, group: 'pay' } }, () => [text({ name: 'a', title: '金额', unit: '元' })]),
          group({ title: '备注' }, () => [text({ name: 'b', title: '说明' })]),
        ]),
      )
      expect(wrapper.findAll('.zk-form-group-title').map((t) => t.text())).toEqual(['pay:价格', '备注'])
      expect(wrapper.findAll('.zk-field-title').map((t) => t.text())).toEqual(['pay:金额', '说明'])
      expect(wrapper.find('.zk-field-unit').text()).toBe('pay:元')
    } finally {
      restoreZk()
    }
  })
})
