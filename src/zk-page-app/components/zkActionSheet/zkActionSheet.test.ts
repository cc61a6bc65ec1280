/*
 * Drives the action sheet through its exposed show and hide methods and through clicks on its
 * rendered rows. One group covers how entries become items and which row is highlighted, the other
 * how handlers, events and closing work together. A sheet is mounted afresh for each test, because
 * options from one show carry over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import zkActionSheet from './zkActionSheet.vue'
import type { SheetShowOptions } from './types'

let wrapper: VueWrapper<InstanceType<typeof zkActionSheet>>

beforeEach(() => {
  wrapper = mount(zkActionSheet, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  // Clears markup left in the body, which the body-wide queries of the next test would otherwise
  // pick up.
  document.body.innerHTML = ''
})

const rows = () => [...document.body.querySelectorAll<HTMLElement>('.zk-sheet__item')]
const isOpen = () => wrapper.vm.model.show

/**
 * The rows are drawn on the next tick, so reading them straight after show would still give the
 * previous list.
 */
async function show(options: SheetShowOptions) {
  wrapper.vm.show(options)
  await nextTick()
}

describe('zkActionSheet items', () => {
  it('turns texts and partial records into items, keeping the caller’s own keys', async () => {
    await show({ list: ['回复', { title: '收藏' }, { name: 'report', type: 'url', value: 7 }] })
    // A missing name or title is filled from the other one, and extra keys such as type and value
    // stay on the item.
    expect(wrapper.vm.model.list).toEqual([
      { name: '回复', title: '回复' },
      { name: '收藏', title: '收藏' },
      { name: 'report', title: 'report', type: 'url', value: 7 },
    ])
    expect(rows().map((r) => r.textContent)).toEqual(['回复', '收藏', 'report'])
  })

  it('prefers itemList, highlights current (empty counts as 0), and keeps the highlight when left out', async () => {
    await show({ list: ['a'], itemList: ['x', 'y'], current: '' })
    expect(rows().map((r) => r.textContent)).toEqual(['x', 'y'])
    expect(rows()[0].classList.contains('zk-color-primary')).toBe(true)
    await show({ current: 1 })
    // No current is given here, so index 1 from the call before still applies, now to the row "q".
    await show({ list: ['p', 'q'] })
    expect(rows()[1].classList.contains('zk-color-primary')).toBe(true)
    expect(rows()[0].classList.contains('zk-color-primary')).toBe(false)
  })
})

describe('zkActionSheet handlers', () => {
  // The last column tells whether the sheet stays open: a missing answer, true and 1 close it,
  // while any other value, even a truthy text like "busy", keeps it open.
  it.each([
    ['nothing', undefined, false],
    ['true', true, false],
    ['1', 1, false],
    ['false', false, true],
    ['0', 0, true],
    ['a text', 'busy', true],
  ])('a success handler answering %s %s the sheet open', async (_n, answer, staysOpen) => {
    const success = vi.fn(() => answer)
    await show({ list: ['删除', '编辑'], success })
    rows()[1].click()
    await nextTick()
    expect(success).toHaveBeenCalledWith({ index: 1, item: { name: '编辑', title: '编辑' } })
    // The event is emitted whatever the handler answers; the outer array lists the emissions, the
    // inner one the arguments of each.
    expect(wrapper.emitted('success')).toEqual([[{ index: 1, item: { name: '编辑', title: '编辑' } }]])
    expect(isOpen()).toBe(staysOpen)
  })

  it('keeps earlier handlers when shown again with only a list', async () => {
    const success = vi.fn(() => false)
    await show({ list: ['a'], success })
    wrapper.vm.hide()
    // This call passes no success handler, so the click below must reach the one from the first
    // call, but with the new list's item.
    await show({ list: ['b'] })
    rows()[0].click()
    expect(success).toHaveBeenCalledWith({ index: 0, item: { name: 'b', title: 'b' } })
  })

  it('"取消" closes, calls cancel once, then emits; the dimmed layer closes silently', async () => {
    const cancel = vi.fn()
    await show({ list: ['a'], cancel })
    ;(document.body.querySelector('.zk-sheet__cancel') as HTMLElement).click()
    await nextTick()
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(isOpen()).toBe(false)

    await show({ list: ['a'] })
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    expect(isOpen()).toBe(false)
    // Both counts are still 1 from the "取消" click, so closing by the dimmed layer added neither a
    // handler call nor an event.
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})
