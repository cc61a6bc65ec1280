/*
 * Mounts the residents page with a back end that each test supplies as one answer function, and
 * checks the order of search replies, a refused mute and a missing domain id. The open helper only
 * mounts; a test fires onLoad itself with the query it needs and then flushes promises, so the
 * list is rendered before it is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Pass } from '@/components/ui/pageStubs.test-support'
import Residents from './management.vue'
import { callHook } from '@/shell/pages/stack'

type Call = { do: string; data?: Record<string, unknown> }

/**
 * Builds a resident with neutral defaults; extra is spread last, so a test names just the fields
 * that matter to it.
 */
const row = (id: number, nickname: string, extra: Record<string, unknown> = {}) => ({
  id,
  nickname,
  headimg: '',
  identity: 0,
  is_ai: 0,
  is_auth: 0,
  create_time_text: '2026-12-20 10:00:00',
  is_jinyan: 0,
  mobile: '13755500001',
  ...extra,
})

function open(answer: (call: Call) => Promise<unknown>) {
  const callFunction = vi.fn(answer)
  const showToast = vi.fn()
  const w = mount(Residents, {
    global: {
      config: { globalProperties: { zk: { callFunction }, $util: { showToast } } as never },
      stubs: { 'zk-page': Pass, 'zk-icon': true, VanPopup: Pass },
    },
  })
  return { w, callFunction, showToast }
}

describe('residents management', () => {
  it('a late reply to an earlier search never replaces the newer list', async () => {
    // Keeps the resolver of each pending list request under its search text, so the test can
    // answer in any order it likes. The first load is held under the empty text.
    const waiting: Record<string, (v: unknown) => void> = {}
    const { w } = open((call) => {
      if (call.do.endsWith('domain_info')) return Promise.resolve({ code: 0, data: { village_name: '桃源村' } })
      return new Promise((resolve) => (waiting[String(call.data?.keywords)] = resolve))
    })
    ;callHook(w.vm, 'onLoad', '', { domain_id: '330110101201' })
    await flushPromises()
    const input = w.get('[data-qv="residents-keywords"]')
    await input.setValue('郑')
    await input.setValue('郑雨')
    // Requests went out for '', 郑 and 郑雨, and are answered in the opposite order. The newest reply
    // brings one row; the later arrivals bring two and three, and the page must drop both.
    waiting['郑雨']({ code: 0, data: { list: [row(2, '郑雨桐')], total: 1 } })
    await flushPromises()
    waiting['郑']({ code: 0, data: { list: [row(2, '郑雨桐'), row(3, '郑一鸣')], total: 2 } })
    waiting['']({ code: 0, data: { list: [row(1, '林晓雨', { identity: 1 }), row(2, '郑雨桐'), row(3, '郑一鸣')], total: 3 } })
    await flushPromises()
    expect(w.findAll('[data-qv="resident"]').map((r) => r.text())).toHaveLength(1)
    // The total belongs to the same reply as the rows: a count of 2 or 3 here would mean that a
    // stale reply had got through in part.
    expect(w.get('[data-qv="residents-title"]').text()).toBe('桃源村入驻居民（共1人）')
  })

  it('a refused mute keeps the popup and the list and shows the server’s message; the lord has no manage button', async () => {
    const { w, callFunction, showToast } = open((call) => {
      if (call.do.endsWith('domain_info')) return Promise.resolve({ code: 0, data: { village_name: '桃源村' } })
      // identity 1 marks the lord, whose row gets no manage button. The second resident is already
      // muted (is_jinyan 1), so the sheet offers to lift the mute.
      if (call.do.endsWith('join_member_list')) return Promise.resolve({ code: 0, data: { list: [row(1, '林晓雨', { identity: 1 }), row(2, '郑雨桐', { is_jinyan: 1 })], total: 2 } })
      // Whatever is neither the domain nor the list request is refused, which here is the mute
      // call.
      return Promise.reject({ code: 1, msg: '居民不存在' })
    })
    ;callHook(w.vm, 'onLoad', '', { domain_id: '330110101201' })
    await flushPromises()
    const rows = w.findAll('[data-qv="resident"]')
    expect(rows[0].find('[data-qv="resident-manage"]').exists()).toBe(false)
    await rows[1].get('[data-qv="resident-manage"]').trigger('click')
    expect(w.get('[data-qv="sheet-mute"]').text()).toBe('取消禁言')
    await w.get('[data-qv="sheet-mute"]').trigger('click')
    await flushPromises()
    expect(callFunction.mock.calls.at(-1)?.[0]).toMatchObject({ do: 'qv/area/api/domainmember/jinyan_member', data: { id: 2 } })
    expect(showToast).toHaveBeenCalledWith({ title: '居民不存在' })
    // The popup stays open after the refusal, so the action can be tried again without picking the
    // resident anew.
    expect(w.vm.manageShown).toBe(true)
    expect(w.findAll('[data-qv="resident"]')).toHaveLength(2)
  })

  it('asks nothing without a domain id', async () => {
    const { w, callFunction } = open(() => Promise.resolve({ code: 0, data: {} }))
    ;callHook(w.vm, 'onLoad', '', {})
    await flushPromises()
    expect(callFunction).not.toHaveBeenCalled()
    // With no request there is no village name either, so the title starts directly with the
    // residents part and counts 0.
    expect(w.get('[data-qv="residents-title"]').text()).toBe('入驻居民（共0人）')
  })
})
