// What the two registration pages share (beside the account forms' own part): the configuration and its switch,
// the SMS-code request and the registration log.
import { defineComponent } from 'vue'
import { laterOnPage } from '@/shell'
import type { FieldsOf } from '@contracts'
import type { REGISTER_CODE_SEND } from '@contracts/account'
import {
  ACCOUNT_CALLS,
  codeRules,
  formValidator,
  registerConfigOf,
  registerLog,
  registerOn,
  sendDynacode,
  type RegisterConfig,
  type RegisterFormData,
  type RegisterMode,
} from '@/account'
import { accountFormMixin } from '../accountForm'
import { reportTo } from '@/zk-core'

/** How long the "registration is off" toast stays before the page leaves for the Home tab. */
export const REGISTER_OFF_DELAY_MS = 1000

export const registerPageMixin = defineComponent({
  mixins: [accountFormMixin],
  data() {
    return {
      registerMode: 'mobile_pwd' as RegisterMode,
      formData: { mobile: '', account: '', password: '', dynacode: '', key: '' } as RegisterFormData,
      registerConfig: { register: '' } as RegisterConfig,
      leaveTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  computed: {
    withMobile(): boolean {
      return this.registerMode !== 'account'
    },
    withPassword(): boolean {
      return this.registerMode !== 'mobile'
    },
  },
  onShow() {
    this.$langConfig.refresh()
  },
  async onReady() {
    await this.getRegisterConfig()
  },
  onUnload() {
    if (this.leaveTimer) clearTimeout(this.leaveTimer)
  },
  methods: {
    /** Reads the configuration; with registration off the page says so and leaves. */
    async getRegisterConfig() {
      const res = await this.$api.sendRequest({ ...ACCOUNT_CALLS.registerConfig, async: false }).catch(() => null)
      const config = res && res.code >= 0 ? registerConfigOf(res.data) : null
      this.covered = false
      if (!config) return this.toast('网络连接失败，请稍后重试')
      this.registerConfig = config
      if (registerOn(config)) return
      this.toast('平台未启用注册!')
      this.leaveTimer = laterOnPage(this, REGISTER_OFF_DELAY_MS, () => void Promise.resolve(this.zk.redirectTo('index')).catch(reportTo('leaving the closed register page')))
    },
    /** The code button; `data` is what the page's code request carries. */
    sendCode(data: FieldsOf<typeof REGISTER_CODE_SEND>) {
      return sendDynacode(this.dynacodeData, {
        check: () => (formValidator.check(data, codeRules()) ? '' : formValidator.error),
        request: () => this.$api.sendRequest({ ...ACCOUNT_CALLS.registerCode, data, async: false }),
        onKey: (key) => (this.formData.key = key),
        toast: (m) => this.toast(m),
      })
    },
    /** The registration log of a successful registration: not read, and never in the way. */
    sendRegisterLog(record: Record<string, unknown>, replyData: unknown) {
      void Promise.resolve(this.zk.callFunction({ url: 'zkapp/pub/action', do: 'qvcloud/regLog', data: registerLog(record, replyData) })).catch(
        () => undefined,
      )
    },
  },
})
