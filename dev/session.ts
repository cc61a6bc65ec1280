// Test page: the login state of the root store as the app starts it. A development session is handed to
// `core/setUserLogin` the way the login pages hand over a login reply; logout runs as the settings page runs it.
import { createApp, defineComponent, h, ref } from 'vue'
import * as shell from '@/shell'
import { installZk } from '@/config'
import { createRootStore } from '@/store'
import { devLogin } from '@/dev/devLogin'

/** Set once the launch step has answered, whatever it answered. */
const launched = ref(false)

const Page = defineComponent({
  name: 'SessionPage',
  data: () => ({ result: '', busy: false }),
  computed: {
    isLogin(): boolean {
      return this.zk.getters<boolean>('core/IsLogin', false)
    },
    user(): Record<string, unknown> {
      return this.zk.getters<Record<string, unknown>>('core/UserInfo', {})
    },
    account(): Record<string, unknown> {
      return this.zk.getters<Record<string, unknown>>('core/UserAccount', {})
    },
  },
  methods: {
    async login() {
      this.busy = true
      try {
        await devLogin(this.zk)
        this.result = ''
      } finally {
        this.busy = false
      }
    },
    async loadAccount() {
      try {
        await this.zk.dispatch('core/getUserAccount')
      } catch (e) {
        this.result = '账户读取失败：' + JSON.stringify(e)
      }
    },
    async logout() {
      if (this.busy) return
      this.busy = true
      // The settings page removes its own copies first, then asks the store to end the session.
      shell.removeStorageSync('token')
      shell.removeStorageSync('userInfo')
      try {
        const res = (await this.zk.dispatch('core/userLogout')) as { code?: number; msg?: string }
        this.result = res.code === 0 ? '已退出' : String(res.msg ?? '退出失败')
      } catch (e) {
        this.result = '退出失败：' + JSON.stringify(e)
      } finally {
        this.busy = false
      }
    },
  },
  render() {
    const state = this.isLogin ? `已登录：${String(this.user.nickname)}（${String(this.user.uid)}）` : '未登录'
    return h('main', { style: 'padding:16px;font-size:16px', 'data-launched': launched.value ? '1' : undefined }, [
      h('p', { 'data-qv': 'login-state' }, state),
      h('img', { 'data-qv': 'avatar', src: String(this.user.avatar ?? ''), width: 48, height: 48 }),
      h('p', { 'data-qv': 'account' }, `金币：${String(this.account.gold)}`),
      h('p', [
        h('button', { 'data-qv': 'login', disabled: this.busy, onClick: () => void this.login() }, '开发会话登录'),
        h('button', { 'data-qv': 'account-load', disabled: !this.isLogin, onClick: () => void this.loadAccount() }, '读取账户'),
        h('button', { 'data-qv': 'logout', disabled: this.busy || !this.isLogin, onClick: () => void this.logout() }, '退出登录'),
      ]),
      h('p', { 'data-qv': 'logout-result' }, this.result),
    ])
  },
})

const app = createApp(Page)
const { zk } = installZk(app, { store: createRootStore() })
// As at the app's launch: the cloud back end names the API host for this run.
const launch = (zk.callFunction as (c: object) => Promise<{ data?: { dom?: unknown } }>)({ url: 'zkapp/pub/model', do: 'qvcloud/notice' })
void launch
  .then((res) => {
    const dom = res.data?.dom
    if (typeof dom === 'string' && /^https?:\/\//.test(dom)) zk.setLocalConfig({ Sys: { apis: { base: dom } } })
  })
  .catch(() => undefined)
  .finally(() => (launched.value = true))
app.mount('#app')
