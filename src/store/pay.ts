// Store module `pay`: the wallet's payment form and order query at the forum service.
import type { Rec } from '@/zk-core'
import { forumData, type ForumHost } from './forumClient'

const SERVICE = 'App.Core.Pay'

export function createPayModule(host?: ForumHost) {
  return {
    namespaced: true as const,
    state: () => ({}),
    actions: {
      getPayForm(_ctx: unknown, { params = {}, data = {} }: { params?: Rec; data?: Rec } = {}) {
        return forumData({ service: SERVICE, method: 'POST', params: { ac: 'RequestForm', ...params }, data }, false, host)
      },
      getOrderInfo(_ctx: unknown, query: Rec = {}) {
        return forumData({ service: SERVICE, method: 'GET', params: { ac: 'OrderQuery', ...query } }, false, host)
      },
    },
  }
}
