// Store module `portal`: the portal pages of the news and the forum, read from the forum service.
import type { Rec } from '@/zk-core'
import { isRec } from '@/zk-utils'
import { forumData, type ForumHost } from './forumClient'

export interface PortalState {
  newsList: unknown
  forumList: unknown
}

interface Ctx {
  commit(type: string, payload?: unknown): void
  rootState: unknown
}

const SERVICE = 'App.Core.Portal'

/** The portal page id the root store's app model names for `which`, else 0. */
export function defaultPid(rootState: unknown, which: 'news' | 'forum'): unknown {
  // A missing or non-record level yields undefined instead of throwing: {appModel: {setting:
  // {forum: 7}}} gives 7 for 'forum' and 0 for 'news'.
  const model = isRec(rootState) ? rootState.appModel : undefined
  const setting = isRec(model) ? model.setting : undefined
  const pid = isRec(setting) ? setting[which] : undefined
  // Other values pass through unconverted, so '12' stays a string.
  return pid === undefined || pid === null || pid === '' ? 0 : pid
}

export function createPortalModule(host?: ForumHost) {
  const read = (params: Rec) => forumData({ service: SERVICE, method: 'GET', params, storage: { open: false } }, true, host)
  return {
    namespaced: true as const,
    // A factory, so two stores built from one module object don't share the arrays.
    state: (): PortalState => ({ newsList: [], forumList: [] }),
    getters: {
      NewsList: (s: PortalState) => s.newsList,
      ForumList: (s: PortalState) => s.forumList,
    },
    mutations: {
      setNewsList(s: PortalState, { list }: { list: unknown }) {
        s.newsList = list
      },
      setForumList(s: PortalState, { list }: { list: unknown }) {
        s.forumList = list
      },
    },
    actions: {
      async getNewsList({ commit, rootState }: Ctx, query: Rec = {}) {
        // The payload is spread last, so {pid: 99} replaces the default pid. A failed read throws
        // here, before the commit, and the previous list stays.
        const data = await read({ ac: 'PortalData', pid: defaultPid(rootState, 'news'), mode: 'page', ...query })
        commit('setNewsList', { list: data })
        return data
      },
      async getPortalDataList({ commit, rootState }: Ctx, query: Rec = {}) {
        // Shares newsList with getNewsList: whichever read finishes last decides what the getter
        // returns.
        const data = await read({ ac: 'PortalDataList', pid: defaultPid(rootState, 'news'), mode: 'page', ...query })
        commit('setNewsList', { list: data })
        return data
      },
      async getForum({ commit, rootState }: Ctx, query: Rec = {}) {
        // No default mode is sent here, and callers get the answer wrapped as {list: data},
        // whereas getNewsList returns it bare.
        const data = await read({ ac: 'PortalData', pid: defaultPid(rootState, 'forum'), ...query })
        commit('setForumList', { list: data })
        return { list: data }
      },
      // Commits nothing, so the caller must keep the result itself.
      getPortalContentModel(_ctx: Ctx, query: Rec = {}) {
        return read({ ac: 'PortalClContentModel', showContent: 1, ...query })
      },
    },
  }
}
