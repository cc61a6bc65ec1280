/*
 * Drives the mounted dialog through its exposed methods and checks the buttons, texts and answers
 * in the page. Each test gets a new dialog attached to the document and a stubbed platform object
 * whose `navigateTo` is a mock. Helpers show the dialog or tap a button by its text, then wait a
 * tick so that the DOM has caught up before it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getHeight } from '@/zk-utils'
import zkModal from './zkModal.vue'
import type { ModalOptions } from './types'
import { stubZk } from '@/zk-core/stubZk.test-support'

/**
 * Holds the undo function that `stubZk` returns; the empty default keeps the variable callable
 * before the first setup.
 */
let restoreZk = () => {}

type Modal = InstanceType<typeof zkModal>

let wrapper: VueWrapper<Modal>
const navigateTo = vi.fn()

beforeEach(() => {
  restoreZk = stubZk({ navigateTo })
  wrapper = mount(zkModal, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  restoreZk()
  // The mock is shared by the tests, so its calls are wiped here; otherwise the check that
  // cancelling does not navigate could see calls from another test.
  navigateTo.mockReset()
  document.body.innerHTML = ''
})

/**
 * Reads from `document.body`, not the wrapper, and keeps document order, so the expected arrays
 * also fix the order of the buttons.
 */
const buttons = () =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.zk-modal__btn')].map((b) => ({
    text: b.textContent,
    primary: b.classList.contains('zk-color-primary'),
    color: b.style.color,
  }))

async function show(options?: ModalOptions, kind?: string) {
  wrapper.vm.show(options, kind)
  await nextTick()
}

async function tap(text: string) {
  const btn = [...document.body.querySelectorAll<HTMLButtonElement>('.zk-modal__btn')].find((b) => b.textContent === text)
  // A wrong text makes the lookup undefined and the test fails here instead of passing without a
  // click.
  btn!.click()
  await nextTick()
}

describe('zkModal presets', () => {
  // Columns are test name, options, kind and expected buttons. In the last row `showCancel: false`
  // without a confirm colour still gives a primary confirm button.
  it.each([
    ['no options', undefined, undefined, [{ text: '取消', primary: true }, { text: '确定', primary: false }]],
    ['kind "ok"', { content: '已保存' }, 'ok', [{ text: '知道了', primary: true }]],
    ['showModal keeps yes/no', { content: '已保存' }, 'showModal', [{ text: '取消', primary: true }, { text: '确定', primary: false }]],
    ['kind "yes"', { content: 'x' }, 'yes', [{ text: '确定', primary: true }]],
    ['no cancel, no confirm colour', { showCancel: false }, 'none', [{ text: '确定', primary: true }]],
  ])('%s', async (_name, options, kind, expected) => {
    // `showModal` takes no kind here; the word in the table only selects this branch.
    if (kind === 'showModal') wrapper.vm.showModal(options)
    else wrapper.vm.show(options, kind)
    await nextTick()
    expect(buttons().map(({ text, primary }) => ({ text, primary }))).toEqual(expected)
    expect(document.body.querySelector('.zk-modal__title-text')?.textContent).toBe('提示')
  })

  it('keeps a confirm colour given as a colour text', async () => {
    await show({ showCancel: false, confirmColor: '#ff6600' }, 'none')
    // A colour text ends up as an inline style and the primary class is absent, unlike the flag
    // `true`.
    expect(buttons()).toEqual([{ text: '确定', primary: false, color: '#ff6600' }])
  })

  it('turns a width in design units into pixels of the screen and keeps other lengths', async () => {
    const width = () => (document.body.querySelector('.zk-modal') as HTMLElement).style.width
    await show({ content: 'x' })
    // The expected pixels come from the same helper, so the check does not depend on the screen
    // width of the test environment.
    expect(width()).toBe(getHeight('600rpx') + 'px')
    await show({ content: 'x', width: '80%' })
    expect(width()).toBe('80%')
  })

  it('starts every show from the creation state', async () => {
    await show({ title: '通知', content: '第一条', confirmText: '好' })
    // The second call names neither title nor confirm text, so anything left over from the first
    // would show up here.
    await show({ content: '第二条' })
    expect(document.body.querySelector('.zk-modal__title-text')?.textContent).toBe('提示')
    expect(document.body.querySelector('.zk-modal__line')?.textContent).toBe('第二条')
    expect(buttons().map((b) => b.text)).toEqual(['取消', '确定'])
  })
})

describe('zkModal answers', () => {
  it('confirm and cancel close the dialog and answer success; the close icon answers cancel', async () => {
    const success = vi.fn()
    await show({ content: '退出登录?', success })
    await tap('确定')
    expect(success).toHaveBeenLastCalledWith({ confirm: true })
    expect(wrapper.vm.visible).toBe(false)

    await show({ content: '退出登录?', success })
    await tap('取消')
    expect(success).toHaveBeenLastCalledWith({ cancel: true })

    await show({ content: '退出登录?', success })
    ;(document.body.querySelector('.zk-modal__close') as HTMLElement).click()
    // Checked without waiting a tick: the answer must be given during the click itself.
    expect(success).toHaveBeenLastCalledWith({ cancel: true })
    expect(success).toHaveBeenCalledTimes(3)
  })

  it('runs action handlers by name; an unknown name or a replaced confirm keeps it open', async () => {
    const report = vi.fn()
    const confirm = vi.fn()
    // `confirm` in `event` takes over the confirm button, so the dialog neither closes nor answers
    // by itself. The action with `show: false` must not be drawn.
    await show({
      action: [
        { text: '举报', show: true, tap: 'report' },
        { text: '失效', show: true, tap: 'missing' },
        { text: '隐藏', show: false, tap: 'report' },
      ],
      event: { report, confirm },
    })
    expect(buttons().map((b) => b.text)).toEqual(['取消', '确定', '举报', '失效'])
    await tap('举报')
    await tap('失效')
    await tap('确定')
    expect(report).toHaveBeenCalledTimes(1)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(wrapper.vm.visible).toBe(true)
  })

  it('closes without a success handler and without an error', async () => {
    await show({ content: 'x' })
    await tap('确定')
    expect(wrapper.vm.visible).toBe(false)
  })
})

describe('zkModal requireLogin', () => {
  it('answers true at once for a member and shows nothing', () => {
    expect(wrapper.vm.requireLogin(true)).toBe(true)
    expect(wrapper.vm.visible).toBe(false)
  })

  it('answers false before the guest decides; confirming opens login, cancelling only closes', async () => {
    // The return value is synchronous and cannot wait for the guest's choice, so a caller has to
    // stop on false.
    expect(wrapper.vm.requireLogin(false)).toBe(false)
    await nextTick()
    expect(document.body.querySelector('.zk-modal__line')?.textContent).toBe('该操作需要登录,是否立即登录?')
    await tap('取消')
    expect(navigateTo).not.toHaveBeenCalled()
    // An empty string counts as a guest, just like false.
    wrapper.vm.requireLogin('')
    await nextTick()
    await tap('确定')
    expect(navigateTo).toHaveBeenCalledWith('login', {})
    expect(wrapper.vm.visible).toBe(false)
  })
})
