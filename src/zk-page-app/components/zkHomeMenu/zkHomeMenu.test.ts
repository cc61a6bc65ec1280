/*
 * Mounts the home menu against a stubbed zk and checks what it draws and where its rows lead. The
 * stub's getters read the reactive `state`, so changing that object after mounting re-renders the
 * open menu. Lookups go through `document.body`, not the wrapper, so the cleanup after each test
 * empties the body as well as restoring the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import zkHomeMenu from './zkHomeMenu.vue'
import { stubZk } from '@/zk-core/stubZk.test-support'

let restoreZk = () => {}

/**
 * Values set here carry over between tests, so a test that depends on the login state has to set
 * it first.
 */
const state = reactive({ login: false, user: { avatar: '', nickname: '' } as Record<string, string> })
const navigateTo = vi.fn()

afterEach(() => {
  restoreZk()
  navigateTo.mockReset()
  document.body.innerHTML = ''
})

function open() {
  restoreZk = stubZk({
    navigateTo,
    getters: (name: string, d: unknown) => (name === 'core/IsLogin' ? state.login : name === 'core/UserInfo' ? state.user : d),
  })
  const w = mount(zkHomeMenu, { attachTo: document.body })
  w.vm.show()
  return w
}

const name = () => document.body.querySelector('.zk-home-menu__name')

describe('zkHomeMenu', () => {
  it('shows a guest "未登录", which opens login, and follows the login state as it changes', async () => {
    state.login = false
    open()
    await nextTick()
    expect(name()?.textContent).toBe('未登录')
    ;(name() as HTMLElement).click()
    expect(navigateTo).toHaveBeenCalledWith('login', {})

    state.user = { avatar: '/static/a.png', nickname: '青禾' }
    state.login = true
    await nextTick()
    expect(name()?.textContent).toBe('青禾')
    expect(document.body.querySelector('img.zk-home-menu__avatar')?.getAttribute('src')).toBe('/static/a.png')
  })

  it('links 首页, 广场 and 我的 and keeps the drawer open', async () => {
    const w = open()
    await nextTick()
    // Rows are clicked in document order, so the expected list of routes also fixes their order.
    for (const row of document.body.querySelectorAll<HTMLElement>('.zk-home-menu__row')) row.click()
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(['home.index', 'home.dom', 'home.my'])
    expect((w.vm.$refs.drawer as { model: { show: boolean } }).model.show).toBe(true)
  })
})
