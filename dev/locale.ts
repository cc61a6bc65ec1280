// Test page: starts the framework exactly as the app does and shows the login texts through `zk.locale`,
// plus the persisted state a journey checks across reloads.
import { createApp, defineComponent, h } from 'vue'
import * as shell from '@/shell'
import { installZk } from '@/config'

const loginTexts = ['登录', '手机登录', '账号登录', '密码', '验证码', '获取', '注册账号', '找回密码', '请输入手机号']
const modalTexts = ['提示', '确定', '取消']

const setLocale = (shell as { setLocale?: (l: string) => boolean }).setLocale

const Root = defineComponent({
  name: 'LocalePage',
  render() {
    const zk = this.zk
    const row = (group: string, text: string) =>
      h('li', { 'data-group': group, 'data-text': text }, zk.locale(text, true, group))
    return h('main', { style: 'font: 15px sans-serif; padding: 16px' }, [
      h('h1', { 'data-id': 'sitename', style: 'font-size: 18px' }, zk.config.App.sitename),
      h('p', { 'data-id': 'theme' }, String(zk.client?.getState('core.theme', '') ?? '')),
      h('ul', { 'data-id': 'login' }, loginTexts.map((t) => row('login', t))),
      h('ul', { 'data-id': 'modal' }, modalTexts.map((t) => row('zkModal', t))),
      h(
        'nav',
        ['zh-Hans', 'en', 'es'].map((code) =>
          h('button', { 'data-locale': code, onClick: () => setLocale?.(code) }, code),
        ),
      ),
    ])
  },
})

const app = createApp(Root)
installZk(app)
app.mount('#app')
