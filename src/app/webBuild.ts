// Methods of the application component that serve the web build (location, WeChat sign-in); the phone app's
// hooks never call them, so they stay out of the first load.
import * as shell from '@/shell'
import { isMallSuccess, mallApi, mallUtil } from '@/common'
import type { Rec } from '@/zk-core'
import { isRec } from '@/zk-utils'
import { logTo, reportTo } from '@/zk-core/reporter'

type Located = { latitude: number; longitude: number }
export type LocationCall = (o: { type: string; success: (r: Located) => void; fail: (e: { code?: number; errCode?: number }) => void }) => unknown

export interface WebBuildHost {
  notAuthPage: string[]
  dispatch(name: string): Promise<unknown>
  commit(name: string, value: unknown): void
}

/** Remembers where the member is, through the location service of a build that has one (the web shell has none). */
export function getLocation(locate?: LocationCall): void {
  if (Number(shell.getStorageSync('locanum')) > 0) return
  if (!locate) return
  locate({
    type: 'gcj02',
    success: (res) => {
      const last: unknown = shell.getStorageSync('location')
      // A move of more than 20 km makes the remembered store a stranger's.
      if (isRec(last) && mallUtil.getDistance(Number(last.latitude), Number(last.longitude), res.latitude, res.longitude) > 20) {
        shell.removeStorageSync('store')
      }
      shell.setStorageSync('location', { latitude: res.latitude, longitude: res.longitude })
    },
    fail: (e) => {
      if ((e.code ?? e.errCode) === 22) shell.setStorageSync('locanum', '1')
    },
  })
}

export function wechatH5Login(host: WebBuildHost): void {
  const pages = shell.getCurrentPages()
  if (!pages.length) {
    setTimeout(() => wechatH5Login(host), 1000)
    return
  }
  if (host.notAuthPage.includes(String(pages[pages.length - 1].route ?? ''))) return
  mallUtil.getUrlCode((query) => {
    if (query.suid) shell.setStorageSync('source_member', query.suid)
    if (!query.code) {
      mallApi.sendRequest({
        url: '/wechat/api/wechat/authcode',
        data: { redirect_url: shell.appHref() },
        success: (res) => {
          if (!isMallSuccess(res) || typeof res.data !== 'string') return
          // Only a web address leaves the app; the shell refuses anything else.
          void shell.openURL({ url: res.data }).catch(reportTo('opening the sign-in address'))
        },
      })
      return
    }
    mallApi.sendRequest({
      url: '/wechat/api/wechat/authcodetoopenid',
      data: { code: query.code },
      success: (res) => {
        if (!isMallSuccess(res) || !isRec(res.data)) return
        const user = isRec(res.data.userinfo) ? res.data.userinfo : {}
        authLogin(host, { wx_openid: res.data.openid, wx_unionid: res.data.unionid, ...user })
      },
    })
  })
}

export function authLogin(host: WebBuildHost, identity: Rec): void {
  shell.setStorageSync('authInfo', identity)
  const data: Rec = { ...identity }
  const source: unknown = shell.getStorageSync('source_member')
  if (source) data.source_member = source
  mallApi.sendRequest({
    url: '/api/login/auth',
    data,
    success: (res) => {
      const token = isMallSuccess(res) && isRec(res.data) ? res.data.token : undefined
      if (typeof token === 'string' && token) {
        shell.setStorageSync('token', token)
        // The cart badge is a hint: a failed count leaves it as it was.
        void host.dispatch('getCartNumber').catch(logTo('counting the cart'))
        host.commit('setToken', token)
      } else {
        shell.setStorageSync('unbound', 1)
      }
    },
  })
}
