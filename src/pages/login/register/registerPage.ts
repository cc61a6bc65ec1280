// What the two registration pages share: the configuration and its switch, the agreement popups, the SMS-code
// button and the registration log.
import { defineComponent } from 'vue'
import type { MallReply } from '@/common'
import {
  REGISTER_URLS,
  askAccount,
  codeRules,
  documentOf,
  dynacodeReady,
  dynacodeStart,
  formValidator,
  registerConfigOf,
  registerLog,
  registerOn,
  sendDynacode,
  stopDynacode,
  type AccountDocument,
  type RegisterConfig,
  type RegisterFormData,
  type RegisterMode,
} from '@/account'

/** How long the "registration is off" toast stays before the page leaves for the Home tab. */
export const REGISTER_OFF_DELAY_MS = 1000

const AGREEMENT_URLS = { agreement: '/api/register/aggrement', privacy: '/api/register/aggrementyinsi' } as const

export const registerPageMixin = defineComponent({
  data() {
    return {
      registerMode: 'mobile_pwd' as RegisterMode,
      formData: { mobile: '', account: '', password: '', dynacode: '', key: '' } as RegisterFormData,
      ischecked: false,
      isSub: false,
      dynacodeData: dynacodeStart(),
      registerConfig: { register: '' } as RegisterConfig,
      regisiterAgreement: { title: '', content: '' } as AccountDocument,
      regisiterAgreementyinsi: { title: '', content: '' } as AccountDocument,
      shown: '' as '' | 'agreement' | 'privacy',
      /** The loading cover, until the registration configuration has answered. */
      covered: true,
      leaveTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  computed: {
    codeReady(): boolean {
      return dynacodeReady(this.dynacodeData)
    },
    shownDoc(): AccountDocument {
      return this.shown === 'privacy' ? this.regisiterAgreementyinsi : this.regisiterAgreement
    },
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
    stopDynacode(this.dynacodeData)
    if (this.leaveTimer) clearTimeout(this.leaveTimer)
  },
  methods: {
    /** A successful reply, or null for a refusal or a failed request. */
    ask(url: string, data: Record<string, unknown> = {}): Promise<MallReply | null> {
      return askAccount(this.$api, url, data)
    },
    toast(title: string) {
      if (title) this.$util.showToast({ title })
    },
    loadAgreements() {
      void this.ask(AGREEMENT_URLS.agreement).then((res) => res && (this.regisiterAgreement = documentOf(res.data)))
      void this.ask(AGREEMENT_URLS.privacy).then((res) => res && (this.regisiterAgreementyinsi = documentOf(res.data)))
    },
    /** Reads the configuration; with registration off the page says so and leaves. */
    async getRegisterConfig() {
      const res = await this.$api.sendRequest({ url: REGISTER_URLS.config, async: false }).catch(() => null)
      const config = res && res.code >= 0 ? registerConfigOf(res.data) : null
      this.covered = false
      if (!config) return this.toast('网络连接失败，请稍后重试')
      this.registerConfig = config
      if (registerOn(config)) return
      this.toast('平台未启用注册!')
      this.leaveTimer = setTimeout(() => void Promise.resolve(this.zk.redirectTo('index')).catch(() => undefined), REGISTER_OFF_DELAY_MS)
    },
    /** The code button; `data` is what the page's code request carries. */
    sendCode(data: Record<string, unknown>) {
      return sendDynacode(this.dynacodeData, {
        check: () => (formValidator.check(data, codeRules()) ? '' : formValidator.error),
        request: () => this.$api.sendRequest({ url: REGISTER_URLS.code, data, async: false }),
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
    open(which: 'agreement' | 'privacy') {
      this.shown = which
    },
  },
})
