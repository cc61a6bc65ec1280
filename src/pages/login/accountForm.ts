// What the login and registration pages share: the agreement line with its two documents, the SMS-code button,
// the busy flag, the loading cover, and asking the account back end.
import { defineComponent } from 'vue'
import { getSystemInfoSync } from '@/shell'
import type { Contract, FieldsOf } from '@contracts'
import type { MallAddress, MallContractReply } from '@/common'
import { ACCOUNT_CALLS, askAccount, captchaOf, documentOf, dynacodeMixin, type AccountDocument, type Captcha } from '@/account'

export const accountFormMixin = defineComponent({
  mixins: [dynacodeMixin],
  data() {
    return {
      ischecked: false,
      isSub: false,
      regisiterAgreement: { title: '', content: '' } as AccountDocument,
      regisiterAgreementyinsi: { title: '', content: '' } as AccountDocument,
      shown: '' as '' | 'agreement' | 'privacy',
      /** The loading cover, until the registration configuration has answered. */
      covered: true,
    }
  },
  computed: {
    shownDoc(): AccountDocument {
      return this.shown === 'privacy' ? this.regisiterAgreementyinsi : this.regisiterAgreement
    },
  },
  methods: {
    /** A successful reply, or null for a refusal or a failed request. */
    ask<C extends Contract>(address: MallAddress<C>, data?: FieldsOf<C>): Promise<MallContractReply<C> | null> {
      return askAccount(this.$api, address, data)
    },
    toast(title: string) {
      if (title) this.$util.showToast({ title })
    },
    loadAgreements() {
      void this.ask(ACCOUNT_CALLS.agreement).then((res) => res && (this.regisiterAgreement = documentOf(res.data)))
      void this.ask(ACCOUNT_CALLS.privacy).then((res) => res && (this.regisiterAgreementyinsi = documentOf(res.data)))
    },
    open(which: 'agreement' | 'privacy') {
      this.shown = which
    },
  },
})

/** The in-app login and registration pages besides: their captcha picture, their background and the address to go back to. */
export const captchaPageMixin = defineComponent({
  data() {
    return {
      captcha: { id: '', img: '' } as Captcha,
      back: '',
      top: getSystemInfoSync().statusBarHeight + 44,
    }
  },
  computed: {
    bgUrl(): string {
      return this.zk.cdnUrl?.('bg', '', 'bg') ?? ''
    },
  },
  onLoad(query: Record<string, string> = {}) {
    this.back = typeof query.back === 'string' ? query.back : ''
  },
  methods: {
    getCaptcha() {
      // The id held now goes along, so the back end can retire it.
      void askAccount(this.$api, ACCOUNT_CALLS.captcha, { captcha_id: this.captcha.id }).then((res) => {
        const c = res && captchaOf(res.data)
        if (c) this.captcha = c
      })
    },
  },
})
