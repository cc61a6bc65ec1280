// Page mixin: a WeChat authorisation code in the page's query becomes the WeChat identity fields.
import { defineComponent } from 'vue'
import { isRec, observed, valueAt, type Rec } from '@/zk-utils'

export const authInfoMixin = defineComponent({
  data() {
    const authInfo: Rec = {}
    return { authInfo, autoAuth: true }
  },
  onLoad(query: Record<string, string> = {}) {
    // A page that does its own exchange says so with `notAutoAuth`.
    if (valueAt(this, 'notAutoAuth')) return
    if (!query.code) return
    // The root component carries this mixin: the mall client comes only when a code is there to exchange.
    void Promise.all([import('./api'), import('./util')]).then(([{ isMallSuccess, mallApi }, { mallUtil }]) => {
      if (!mallUtil.isWeiXin()) return
      mallApi.sendRequest({
        url: '/wechat/api/wechat/authcodetoopenid',
        data: { code: query.code },
        success: (res) => {
          if (!isMallSuccess(res) || !isRec(res.data)) return
          const data = res.data
          const info: Rec = { ...this.authInfo, wx_openid: data.openid, wx_unionid: data.unionid }
          if (isRec(data.userinfo)) Object.assign(info, data.userinfo)
          this.authInfo = info
          this.handleAuthInfo()
        },
      })
    })
  },
  methods: {
    getCode() {
      this.getUserInfo()
    },
    getUserInfo() {
      // Nothing to ask for on the phone app.
    },
    /** The host page's own check, when it has one; whatever it does wrong stays with it. */
    handleAuthInfo() {
      const check = valueAt(this, 'checkOpenidIsExits')
      if (typeof check !== 'function') return
      try {
        const out: unknown = check.call(this)
        if (out instanceof Promise) void observed(out)
      } catch {
        // ignored: the page stays usable without the WeChat identity
      }
    },
  },
})
