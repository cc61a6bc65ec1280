// Store module `forum`: the refresh signal a writing page publishes (`doForumAction`), and store actions over the
// calls of the forum table, so a page can ask for read limits or best threads without building the call.
import { zk, type Rec } from '@/zk-core'
import { isRec } from '@/zk-utils'

/** What happened to which kind of object; every publish is a new record, so equal ones still notify. */
export interface ForumSignal {
  /** "theme" (a thread) or "reply". */
  mod: string
  /** "add", "edit", "pay", "gratuity". */
  name: string
  value?: Rec
  time?: number
}

export interface ForumState {
  doForumAction: ForumSignal
}

/** What the module uses of the framework object: its call entry (a test hands its own). */
interface PipelineHost {
  callFunction?: (call: Call) => Promise<unknown>
}
type Call = Rec & { url: string }

/** Where a store action's payload goes in its call. */
type Into = 'params' | 'data' | 'options'

const QUERIES: Array<[action: string, url: string, into: Into]> = [
  ['getThemeModel', 'forum/pub/themeModel', 'params'],
  ['ThemeGratuity', 'forum/kh/themeGratuity', 'options'],
  ['ThemePay', 'forum/kh/themePay', 'options'],
  ['getThemeAction', 'forum/pub/themeAction', 'params'],
  ['setThemeActionDo', 'forum/pub/themeActionDo', 'options'],
  ['getTopicAction', 'forum/pub/topicAction', 'params'],
  ['setTopicActionDo', 'forum/kh/topicActionDo', 'options'],
  ['getTopicModel', 'forum/pub/topicModel', 'params'],
  ['getTopicThemeGratuityLogList', 'forum/kh/topicThemeGratuityLogList', 'params'],
  ['getTopicNavList', 'forum/pub/topicNavList', 'params'],
  ['getTopicNavData', 'forum/pub/topicNavData', 'params'],
  ['addTopicTheme', 'forum/kh/topicThemeAdd', 'options'],
  ['getThemeReplyList', 'forum/pub/topicThemeReplyList', 'params'],
  ['addTopicThemeReply', 'forum/kh/topicThemeReplyAdd', 'options'],
  ['getThemeCollectionList', 'forum/kh/topicThemeCollectionList', 'params'],
  ['getThemeSearchList', 'forum/pub/topicThemeSearchList', 'params'],
  ['getThemeTagList', 'forum/pub/topicThemeTagList', 'params'],
  ['getTopicThemeLimitCheck', 'forum/pub/topicThemeLimitCheck', 'params'],
  ['getTagList', 'forum/pub/tagList', 'params'],
  ['getThemeBestList', 'forum/pub/themeBestList', 'params'],
  ['MsgSecCheck', 'forum/pub/msgSecCheck', 'data'],
  ['UserCenter', 'user/pub/userCenter', 'params'],
  ['UserNavData', 'user/pub/userNavData', 'params'],
]

export const initialSignal = (): ForumSignal => ({ name: 'add', mod: 'theme', value: { id: 0 }, time: 0 })

export function createForumModule(host?: PipelineHost) {
  const call = (option: Call): Promise<unknown> => {
    const fn = host ? host.callFunction : (c: Call) => zk.callFunction(c)
    if (typeof fn !== 'function') return Promise.reject({ errMsg: 'callFunction:fail zk is not initialised' })
    return fn(option)
  }
  const shape = (url: string, into: Into, payload: unknown): Call => {
    const p = isRec(payload) ? payload : {}
    if (into === 'options') return { ...p, url }
    return { url, [into]: p }
  }

  const actions: Record<string, (ctx: unknown, payload?: unknown) => unknown> = {
    setDoForumAction(ctx, record) {
      ;(ctx as { commit: (t: string, p: unknown) => void }).commit('setDoForumAction', record as ForumSignal)
    },
    // The board lists ask for their data and subscription counts unless told otherwise.
    getTopicList: (_ctx, payload) => call({ url: 'forum/pub/topicCateList', params: { showData: 1, showSubscribe: 1, ...(isRec(payload) ? payload : {}) } }),
    UserActionDo(_ctx, payload) {
      const p = isRec(payload) ? payload : {}
      zk.log('UserActionDo', p.data)
      return call({ url: 'user/kh/userActionDo', data: isRec(p.data) ? p.data : {}, params: isRec(p.params) ? p.params : {} })
    },
  }
  for (const [name, url, into] of QUERIES) actions[name] = (_ctx, payload) => call(shape(url, into, payload))

  return {
    namespaced: true as const,
    state: (): ForumState => ({ doForumAction: initialSignal() }),
    getters: {
      DoForumAction: (s: ForumState) => s.doForumAction,
    },
    mutations: {
      setDoForumAction(s: ForumState, record: ForumSignal) {
        s.doForumAction = record
      },
    },
    actions,
  }
}
