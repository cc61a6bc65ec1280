/*
 * Mounts the domain management page over a stubbed back end and checks its display fallbacks and
 * what survives a refused edit. The open helper answers the two loading calls with fixed data and
 * passes other calls to the edit callback, so a test decides just the outcome of the edit. Toast
 * titles are gathered in one array by a shell mock that is set up before the page is imported.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Pass } from '@/components/ui/pageStubs.test-support'
import { callHook } from '@/shell/pages/stack'

/**
 * Vitest moves vi.mock above ordinary statements, so the array its factory closes over is created
 * with vi.hoisted; a plain const might still be uninitialised when the mock is used.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell', async (real) => ({ ...(await real<object>()), showToast: (o: { title: string }) => (toasts.push(o.title), Promise.resolve()) }))
const { default: Manage } = await import('./fieldManage.vue')

type Call = { do: string; data?: Record<string, unknown> }

/**
 * The empty name forces the fallback to village_name, and the term carries a time of day so that
 * cutting it to 2027-12-10 can be seen.
 */
const RECORD = { domain_id: 7, village_id: 7, village_name: '桃源村', name: '', avatar: '', desc: '茶乡', notice: '集市', expire_time_text: '2027-12-10 09:30:00', total_num: 0, heat: 3.6 }

function open(edit: () => Promise<unknown>) {
  const callFunction = vi.fn((call: Call) => {
    if (call.do.endsWith('domain_info')) return Promise.resolve({ code: 0, data: RECORD })
    if (call.do === 'api/member/info') return Promise.resolve({ code: 0, data: { nickname: '林晓雨', realname: '', headimg: '' } })
    return edit()
  })
  const w = mount(Manage, {
    global: { config: { globalProperties: { zk: { callFunction, navigateTo: vi.fn() } } as never }, stubs: { 'zk-page': Pass, 'zk-icon': true, VanPopup: Pass, applyFor: true } },
  })
  ;callHook(w.vm, 'onLoad', '', { id: '7' })
  return { w, callFunction }
}

describe('domain management', () => {
  it('shows the village for an empty name, the nickname for an empty real name, and the date of the term', async () => {
    const { w } = open(() => Promise.resolve({ code: 0 }))
    await flushPromises()
    expect(w.get('[data-qv="manage-name"]').text()).toBe('桃源村')
    expect(w.get('[data-qv="manage-lord"]').text()).toBe('林晓雨')
    expect(w.get('[data-qv="manage-expire"]').text()).toBe('领域到期时间：2027-12-10')
    expect(w.get('[data-qv="manage-residents"]').text()).toBe('居民：0人')
  })

  it('a refused edit keeps the popup with what was typed and shows the server’s message', async () => {
    const { w, callFunction } = open(() => Promise.reject({ code: 1, msg: '只有领主才能编辑领域' }))
    await flushPromises()
    await w.get('[data-qv="manage-notice"]').trigger('click')
    await w.get('[data-qv="edit-notice"]').setValue('新公告')
    await w.get('[data-qv="edit-ok"]').trigger('click')
    await flushPromises()
    // The edit sends the untouched fields along with the changed one. The name goes out as the
    // stored empty string, not as the village name shown in its place.
    expect(callFunction.mock.calls.at(-1)?.[0]).toMatchObject({ do: 'qv/area/api/domain/edit', data: { domain_id: 7, name: '', desc: '茶乡', notice: '新公告' } })
    // The array is not emptied between tests, so this looks for the message among the titles
    // instead of comparing the whole list.
    expect(toasts).toContain('只有领主才能编辑领域')
    const vm = w.vm
    expect(vm.editShown).toBe(true)
    expect(vm.edit.notice).toBe('新公告')
  })
})
