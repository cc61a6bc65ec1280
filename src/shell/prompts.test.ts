/*
 * Drives the prompt functions against the mounted layer: a test asks for a prompt, polls the DOM
 * until it appears, clicks in it and checks how the promise settles. The toast tests mostly read
 * promptState instead, since toasts and loading indicators share its one slot and the question is
 * which of them owns it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './prompts'
import { promptState } from './prompts-state'

// The prompt layer loads on first use; on a busy machine that first load takes a while.
async function until<T>(find: () => T | null | undefined): Promise<T> {
  // Stays under Vitest's default limit of five seconds, so a prompt that never appears fails with
  // the page's HTML rather than a bare timeout.
  const end = Date.now() + 4000
  while (Date.now() < end) {
    const hit = find()
    if (hit) return hit
    await nextTick()
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('not shown: ' + document.body.innerHTML.slice(0, 1500))
}

const buttons = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

// The state outlives each test, so leftovers would show up in the next one. Splicing empties the
// arrays in place; a prompt dropped this way never settles its promise.
afterEach(async () => {
  promptState.modals.splice(0)
  promptState.sheets.splice(0)
  promptState.toast.show = false
  await nextTick()
})

describe('prompts', () => {
  it('a modal answers confirm or cancel; an editable one also the text typed', async () => {
    const asked = showModal({ title: '提示', content: '确定删除？', cancelText: '算了', confirmText: '删除' })
    await until(() => document.querySelector('.van-dialog__message')?.textContent === '确定删除？')
    // The last match is the latest dialog in the document, should an earlier one still be there.
    buttons('.van-dialog__cancel').at(-1)?.click()
    expect(await asked).toEqual({ confirm: false, cancel: true, errMsg: 'showModal:ok' })

    const edit = showModal({ title: '备注', editable: true, placeholderText: '请输入', content: '初始' })
    const input = await until(() => document.querySelector<HTMLInputElement>('.qv-modal__input'))
    expect([input.value, input.placeholder]).toEqual(['初始', '请输入'])
    input.value = '新的备注'
    // Setting value from a script fires no event, so the input event is sent by hand for the new
    // text to be noticed.
    input.dispatchEvent(new Event('input'))
    buttons('.van-dialog__confirm').at(-1)?.click()
    expect(await edit).toEqual({ confirm: true, cancel: false, content: '新的备注', errMsg: 'showModal:ok' })
  })

  it('an action sheet answers the tapped index, and fails with "cancel" when dismissed', async () => {
    const pick = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const items = await until(() => (buttons('.van-action-sheet__item').length === 2 ? buttons('.van-action-sheet__item') : null))
    items[1].click()
    expect(await pick).toEqual({ tapIndex: 1, errMsg: 'showActionSheet:ok' })

    const dismissed = showActionSheet({ itemList: ['一'] })
    const cancel = await until(() => document.querySelector<HTMLElement>('.van-action-sheet__cancel'))
    cancel.click()
    await expect(dismissed).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    // An empty list is refused before anything is queued, so no sheet has to be dismissed here.
    await expect(showActionSheet({ itemList: [] })).rejects.toMatchObject({ errMsg: expect.stringContaining('showActionSheet:fail') })
  })

  it('a toast goes after its duration, unless another prompt has replaced it', async () => {
    await showToast({ title: '已复制', icon: 'none', duration: 30 })
    expect(promptState.toast.show).toBe(true)
    await until(() => (promptState.toast.show ? null : true))
    await showToast({ title: '第一条', icon: 'none', duration: 30 })
    await showLoading({ title: '加载中' })
    // Waits past the 30 ms timer of the first toast. That timer finds a newer seq and leaves the
    // loading indicator up.
    await new Promise((r) => setTimeout(r, 60))
    expect(promptState.toast).toMatchObject({ show: true, kind: 'loading' })
    await hideLoading()
  })

  it('a toast shown after the loading indicator outlives hideLoading', async () => {
    await showLoading({ title: '加载中' })
    expect(promptState.toast).toMatchObject({ show: true, kind: 'loading' })
    await showToast({ title: '保存成功', icon: 'success' })
    // By now the slot's kind is 'toast', so hideLoading leaves show as it is.
    await hideLoading()
    expect(promptState.toast).toMatchObject({ show: true, kind: 'toast', title: '保存成功' })
    await until(() => [...document.querySelectorAll('.van-toast')].some((t) => t.textContent?.includes('保存成功')))
  })
})
