// Store module `task`: the forum tab's daily sign-in through the request pipeline, and the Task service's reads.
import { zk, type Rec, type Zk } from '@/zk-core'
import type { callOption } from '@/zk-core/request'
import { forumData, type ForumHost } from './forumClient'

const SERVICE = 'App.Core.Task'

export function createTaskModule(host?: ForumHost & { callFunction?: Zk['callFunction'] }) {
  // The function is chosen at each call, with the host's first. It is invoked without its object,
  // so a supplied callFunction must not depend on `this`.
  const pipeline = (call: callOption) => (host?.callFunction ?? zk.callFunction)(call)
  const get = (ac: string, query: Rec = {}) => forumData({ service: SERVICE, method: 'GET', params: { ac, ...query } }, false, host)
  // `params` travel beside the action name, `data` as the body. An `ac` inside `params` would
  // replace the action name, because it is spread last.
  const post = (ac: string, data: Rec, params: Rec = {}) =>
    forumData({ service: SERVICE, method: 'POST', params: { ac, ...params }, data }, false, host)

  return {
    namespaced: true as const,
    // Nothing is kept in the store; callers work with the returned promises.
    state: () => ({}),
    actions: {
      /** {name "singin"}: `data.status` 1 means not signed in today. */
      TaskVerify(_ctx: unknown, data: Rec = {}) {
        return pipeline({ url: 'zkapp/pub/action', do: 'task/verify', data })
      },
      TaskDo(_ctx: unknown, data: Rec = {}) {
        return pipeline({ url: 'zkapp/kh/action', do: 'task/Action', data })
      },
      MessageNotice() {
        return post('MessageNotice', { data: {} })
      },
      TaskNewUserData(_ctx: unknown, query: Rec = {}) {
        return get('TaskNewUserData', query)
      },
      // One payload carries both parts, and either may be absent: {data: {key: 'avatar'}} sends
      // the key in the body and only `ac` as a parameter.
      TaskNewUserDo(_ctx: unknown, { params = {}, data = {} }: { params?: Rec; data?: Rec } = {}) {
        return post('TaskNewUserDo', data, params)
      },
      TaskWorkUserList(_ctx: unknown, query: Rec = {}) {
        return get('TaskWorkUserList', query)
      },
      // Its payload goes into a POST body, unlike TaskWorkUserList, whose payload becomes query
      // parameters.
      TaskWorkflowList(_ctx: unknown, body: Rec = {}) {
        return post('TaskWorkflowList', body)
      },
    },
  }
}
