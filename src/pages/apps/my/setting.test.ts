/*
 * Checks what the recommendation switch sends and what the screen shows after a save is accepted
 * or refused. `open` mounts the page, reads the config and records the calls, while the test
 * decides how a save is answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ModalOptions } from '@/zk-page-app'
import SettingPage from './setting.vue'

const slot = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) })
/** The dialog answers "确定" at once. */
const modal = defineComponent({
  methods: { show: (o: ModalOptions) => o.success?.({ confirm: true, cancel: false }) },
  render: () => h('div'),
})

async function open(save: () => Promise<unknown>) {
  const calls: { do: string; data: unknown }[] = []
  const callFunction = vi.fn((o: { do: string; data: unknown }) => {
    calls.push({ do: o.do, data: o.data })
    // The read gives 1 each time, so the switch starts on; any other action is answered by the
    // test's `save`.
    return o.do === 'qvcloud/getConfig' ? Promise.resolve({ code: 0, data: { config: { shop_best: 1 } } }) : save()
  })
  const w = mount(SettingPage, {
    global: {
      stubs: { 'zk-page': slot, 'zk-modal': modal },
      mocks: { zk: { callFunction, getters: () => '' }, $store: { state: {} }, $util: {}, $langConfig: { refresh: vi.fn() } },
    },
  })
  const vm = w.vm
  vm.indent = 'all'
  // Called by hand: the recorded calls show this as the only read before a toggle.
  await vm.getConfig()
  await flushPromises()
  return { w, vm, calls }
}

describe('settings: the recommendation switch', () => {
  it('a refused save puts the old value back on screen', async () => {
    const { w, vm } = await open(() => Promise.reject({ code: 1, msg: 'no' }))
    expect(w.get('[data-qv="recommend"]').text()).toBe('开')
    vm.toggleRecommend()
    await flushPromises()
    // Same text as before the tap, so the refused value has been rolled back.
    expect(w.get('[data-qv="recommend"]').text()).toBe('开')
  })

  it('a saved switch sends the whole record and reads it again', async () => {
    const { vm, calls } = await open(() => Promise.resolve({ code: 0 }))
    vm.toggleRecommend()
    await flushPromises()
    expect(calls.map((c) => c.do)).toEqual(['qvcloud/getConfig', 'qvcloud/setConfig', 'qvcloud/getConfig'])
    // The loaded 1 is sent back as the boolean false.
    expect(calls[1].data).toMatchObject({ config: { shop_best: false } })
  })
})
