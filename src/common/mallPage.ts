// The conventions every mall page follows: the login test with a return path, the reply rules, the failure
// toast, the loading cover, and the order pages' "fixed text, then leave" after a record fails to load.
import { defineComponent } from 'vue'
import { getCurrentPages, getStorageSync, navigateBack } from '@/shell'
import type { PullPage } from '@/components/mx-scroll/mx-scroll.vue'
import type { Contract, FieldsOf, ReplyOf } from '@contracts'
import { isMallSuccess, type MallAddress, type MallApi, type MallContractReply, type MallReply } from './api'
import { isRec } from '@/zk-utils'
import { mallUtil } from './util'
import { langConfig } from './lang'

export const LOGIN_PAGE = '/pages/login/login/login'

/** A row of a paged list contract's `list`. */
export type ListRow<C extends Contract> = ReplyOf<C> extends { list: (infer R)[] } ? R : never

/** Single records and actions succeed with a code of 0 or more. */
export const replyOk = (res: unknown): res is MallReply => isMallSuccess(res)

/** Paged lists and configuration loads succeed only with code 0 and data present. */
export function listReplyOk(res: unknown): res is MallReply {
  return isMallSuccess(res) && res.code === 0 && res.data !== undefined && res.data !== null
}

/**
 * A contract's call as a GET (for the doors that read GET): its reply, or null when the request itself failed.
 * The reply is the contract's as the door sends it; `$api.sendRequestGet` itself is not typed by contracts.
 */
export async function getBy<C extends Contract>(api: MallApi, address: MallAddress<C>, data: FieldsOf<C> & Record<string, unknown>): Promise<MallContractReply<C> | null> {
  try {
    const reply: MallContractReply<C> = await api.sendRequestGet({ url: address.url, data, async: false })
    return reply
  } catch {
    return null
  }
}

export function hasToken(): boolean {
  const t: unknown = getStorageSync('token')
  return (typeof t === 'string' && t !== '') || typeof t === 'number'
}

/** The shown page's path and query ("/otherpages/shop/index/index?site_id=3"), the login page's return path. */
export function currentPagePath(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1] as { route?: string; options?: Record<string, unknown> } | undefined
  if (!top?.route) return ''
  const query = Object.entries(top.options ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return '/' + top.route.replace(/^\/+/, '') + (query.length ? '?' + query.join('&') : '')
}

/**
 * Without a stored token the page goes to the login page with `back` set to itself; answers whether a member
 * is logged in. Pages that replace themselves pass "redirectTo".
 */
export function requireLogin(mode?: 'redirectTo'): boolean {
  if (hasToken()) return true
  void mallUtil.redirectTo(LOGIN_PAGE, { back: currentPagePath() }, mode)
  return false
}

/** A failed reply's message in a short toast; the page keeps its state. */
export function toastFailure(res: unknown): void {
  const message = res && typeof res === 'object' ? (res as { message?: unknown }).message : undefined
  if (typeof message === 'string' && message) mallUtil.showToast({ title: message })
}

/** A record that could not be loaded: the fixed text, then back one page after 1000 ms. */
export function failThenLeave(text: string, delay = 1000): ReturnType<typeof setTimeout> {
  mallUtil.showToast({ title: text })
  return setTimeout(() => void navigateBack({}).catch(() => mallUtil.goBack()), delay)
}

/**
 * The page-side half of the conventions: `refresh` first on show, the theme, the loading cover. The cover is
 * `<loading-cover v-if="!coverHidden" ref="loadingCover" />`: a load can end before the page's kit frame has
 * drawn the cover, and the flag keeps it hidden once it comes.
 */
export const mallPageMixin = defineComponent({
  data() {
    return { coverHidden: false, listAsk: 0 }
  },
  computed: {
    themeStyle(): string {
      return 'theme-' + String(this.$store?.state.themeStyle ?? 'default')
    },
  },
  onShow() {
    langConfig.refresh()
  },
  methods: {
    /** A request of the page: the reply, or null when the request itself failed. */
    async send(url: string, data: Record<string, unknown> = {}): Promise<MallReply | null> {
      try {
        return await this.$api.sendRequest({ url, data, async: false })
      } catch {
        return null
      }
    },
    /** A contract's request of the page: its typed reply, or null when the request itself failed. */
    async ask<C extends Contract>(address: MallAddress<C>, data?: FieldsOf<C>): Promise<MallContractReply<C> | null> {
      try {
        return await this.$api.sendRequest<C>({ ...address, data: data ?? {}, async: false })
      } catch {
        return null
      }
    },
    /**
     * One page of a paged list into `<mx-scroll>`: only the newest ask's reply lands. A refused reply shows its
     * message and counts as an empty page; `take` gets the rows (`first`: page 1, the list starts again).
     */
    loadListPage<C extends Contract>(page: PullPage, address: MallAddress<C>, data: FieldsOf<C> & Record<string, unknown>, take: (rows: ListRow<C>[], first: boolean) => void): void {
      const ask = ++this.listAsk
      const url: string = address.url
      this.$api.sendRequest({
        url,
        data,
        success: (res) => {
          if (ask !== this.listAsk) return
          let rows: ListRow<C>[] = []
          if (listReplyOk(res)) rows = isRec(res.data) && Array.isArray(res.data.list) ? res.data.list : []
          else toastFailure(res)
          page.endSuccess(rows.length)
          take(rows, page.num === 1)
          this.hideLoadingCover()
        },
        fail: () => {
          if (ask !== this.listAsk) return
          page.endErr()
          this.hideLoadingCover()
        },
      })
    },
    /** Starts the page's `<mx-scroll ref="mescroll">` list again from its first page. */
    refreshList(): void {
      ;(this.$refs.mescroll as { refresh?: () => void } | undefined)?.refresh?.()
    },
    hideLoadingCover(): void {
      this.coverHidden = true
      ;(this.$refs.loadingCover as { hide?: () => void } | undefined)?.hide?.()
    },
    showLoadingCover(): void {
      this.coverHidden = false
      ;(this.$refs.loadingCover as { show?: () => void } | undefined)?.show?.()
    },
  },
})
