// The forum's own calls (App.Core.Forum): every handler sends a fixed action name. The forum store is its caller.
import type { actionTable, callOption } from '../../request'
import { doAction, getList, getModel } from '../forum'

type Builder = (ac: string, o: callOption) => Promise<unknown>
const rows: Array<[handler: string, ac: string, send: Builder]> = [
  ['pub_topicCateList', 'TopicCateList', getList],
  ['pub_themeModel', 'TopicThemeModel', getModel],
  ['pub_themeAction', 'TopicThemeAction', getList],
  ['kh_themeActionDo', 'TopicThemeActionDo', doAction],
  // A tip is a thread action on the service's side.
  ['kh_themeGratuity', 'TopicThemeActionDo', doAction],
  ['kh_themePay', 'TopicThemePay', doAction],
  ['pub_themeActionDo', 'TopicThemeActionDo', getModel],
  ['pub_topicAction', 'TopicAction', getList],
  ['kh_topicActionDo', 'TopicActionDo', getList],
  ['pub_topicModel', 'TopicModel', getModel],
  ['kh_topicThemeGratuityLogList', 'TopicThemeGratuityLogList', getList],
  ['pub_topicNavList', 'TopicNavList', getList],
  ['pub_topicNavData', 'TopicNavData', getModel],
  ['kh_topicThemeAdd', 'TopicThemeAdd', doAction],
  ['pub_topicThemeReplyList', 'TopicThemeReplyList', getList],
  ['kh_topicThemeReplyAdd', 'TopicThemeReplyAdd', doAction],
  ['kh_topicThemeCollectionList', 'TopicThemeCollectionList', getList],
  ['pub_topicThemeSearchList', 'TopicThemeSearchList', getList],
  ['pub_topicThemeTagList', 'TopicThemeTagList', getList],
  ['pub_topicThemeLimitCheck', 'TopicThemeLimitCheck', getList],
  ['pub_tagList', 'TagList', getList],
  ['pub_themeBestList', 'ThemeBestList', getList],
  ['pub_msgSecCheck', 'msgSecCheck', doAction],
]

/** Handlers named by access and name; each sends its own action name. */
export function namedTable(list: Array<[string, string, Builder]>): actionTable {
  const t: actionTable = {}
  for (const [handler, ac, send] of list) t[handler] = (o: callOption) => send(ac, o)
  return t
}

export default namedTable(rows)
