// Boards, threads, replies and the action menus (App.Core.Topic). Do-calls are answered by the generic
// handlers and so send the do path's own spelling ("viewTheme"); the named ones answer calls without do.
import { doAction, genericTable, getList, getModel } from '../forum'
import { namedTable } from './forum'

export default {
  ...namedTable([
    ['pub_listAll', 'ListAll', getList],
    ['pub_viewTheme', 'ViewTheme', getModel],
    ['pub_replyList', 'ReplyList', getList],
    ['pub_accessList', 'AccessList', getModel],
    ['kh_actionDo', 'ActionDo', getModel],
    ['pub_viewTopic', 'ViewTopic', getModel],
    ['pub_topicThemeList', 'TopicThemeList', getList],
    ['kh_topicThemeAdd', 'TopicThemeAdd', doAction],
    ['kh_topicReplyAdd', 'TopicReplyAdd', doAction],
    ['pub_themeModel', 'TopicThemeModel', getModel],
    ['pub_replyModel', 'TopicReplyModel', getModel],
    ['pub_rules', 'TopicRules', getModel],
    ['pub_msgSecCheck', 'msgSecCheck', doAction],
    ['pub_viewThemeLog', 'ViewThemeLog', getList],
  ]),
  // No kh_model, pub_action or kh_data.
  ...genericTable(['pub_list', 'kh_list', 'kh_action', 'pub_model', 'pub_data']),
}
