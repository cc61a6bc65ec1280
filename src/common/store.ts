// Root state of the app's store: the mall token, style, base colour, add-on flags and the cart count.
import type { ActionContext, StoreOptions } from 'vuex'
import { storedToken } from '@/zk-core'
import type { ADDON_SWITCHES, CART_COUNT, MALL_STYLE } from '@contracts/mall'
import { mallAddress, mallApi, isMallSuccess, type MallApi, type MallReply } from './api'

const STYLE = mallAddress<typeof MALL_STYLE>('/api/index/style')
const CART = mallAddress<typeof CART_COUNT>('/api/cart/count')
const ADDONS = mallAddress<typeof ADDON_SWITCHES>('/api/addon/addonisexit')

export type AddonFlags = Record<string, number>

export interface RootState {
  token: string
  themeStyle: string
  baseColor: string
  addonIsExit: AddonFlags
  cartNumber: number
}

type Ctx = ActionContext<RootState, RootState>

/** The reply's data when it succeeded (null when it carried none), else a rejection with the reply (callers show its message). */
function dataOf<T>(res: MallReply<T>): T {
  if (!isMallSuccess(res)) throw res
  return res.data
}

export function rootStoreOptions(api: MallApi = mallApi): StoreOptions<RootState> {
  // Each cart count asked for gets a number; only the newest one's reply is kept.
  let cartAsk = 0
  return {
    state: (): RootState => ({
      token: storedToken(),
      themeStyle: 'default',
      baseColor: '#ff4544',
      addonIsExit: {},
      cartNumber: 0,
    }),
    mutations: {
      setToken(s, token: unknown) {
        s.token = typeof token === 'string' ? token : ''
      },
      setThemeStyle(s, value: { themeStyle: string; baseColor?: string }) {
        s.themeStyle = value.themeStyle
        if (value.baseColor) s.baseColor = value.baseColor
      },
      setAddonIsExit(s, flags: AddonFlags) {
        s.addonIsExit = flags
      },
      setCartNumber(s, n: number) {
        s.cartNumber = n
      },
    },
    actions: {
      /** Every show: the stored token, the add-on flags and the cart count (none for a visitor, asked of nobody). */
      async init({ commit, dispatch }: Ctx) {
        commit('setToken', storedToken())
        await Promise.allSettled([dispatch('getAddonIsexit'), dispatch('getCartNumber')])
      },
      async getThemeStyle({ commit }: Ctx) {
        const data = dataOf(await api.sendRequest({ ...STYLE, async: false }))
        const style = data?.style_theme || 'default'
        const color = data?.base_color ?? ''
        commit('setThemeStyle', { themeStyle: style, baseColor: color })
        return style
      },
      async getCartNumber({ commit }: Ctx) {
        const ask = ++cartAsk
        if (!storedToken()) {
          commit('setCartNumber', 0)
          return 0
        }
        const data = dataOf(await api.sendRequest({ ...CART, async: false }))
        const n = Math.max(0, Math.floor(Number(data) || 0))
        if (ask === cartAsk) commit('setCartNumber', n)
        return n
      },
      async getAddonIsexit({ commit }: Ctx) {
        const data = dataOf(await api.sendRequest({ ...ADDONS, async: false }))
        const flags: AddonFlags = {}
        for (const [k, v] of Object.entries(data ?? {})) flags[k] = Number(v) === 1 ? 1 : 0
        commit('setAddonIsExit', flags)
        return flags
      },
    },
  }
}
