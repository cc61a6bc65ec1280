// The forum pages' calls, each typed by its contract: the interceptor's group and the do path the contract names,
// or the action table's entry that reaches the contract's method.
import type * as C from '@contracts/forum'
import type * as T from '@contracts/forumThread'
import type * as W from '@contracts/forumWallet'
import type { DOMAIN_MEMBERS } from '@contracts/domains'
import { callAddress } from '@/zk-core'
import { namedAddress } from '@/components/template/forumHost'

/**
 * Entries are shared objects, so callers spread them to add params or data instead of changing
 * them. callAddress takes an interceptor group and a do path; namedAddress takes an action-table
 * url and the contract's method name. That url's last part need not be the method: accountLog uses
 * pay/kh/rechargeLog and reaches getRechargeLog. The contracts are type imports, so they shape the
 * arguments and replies but add nothing at run time. Letter case in a path is deliberate data:
 * themeList and searchList differ only in the first letter after "topic/".
 */
export const FORUM_CALLS = {
  viewTopic: callAddress<typeof C.VIEW_TOPIC>('zkapp/pub/model', 'topic/viewTopic'),
  themeList: callAddress<typeof C.THEME_LIST>('zkapp/pub/list', 'topic/topicThemeList'),
  searchList: callAddress<typeof C.SEARCH_LIST>('zkapp/pub/list', 'topic/TopicThemeList'),
  tagList: namedAddress<typeof C.TAG_LIST>('topic/pub/list', 'TopicTalkList', 'TopicTalkList'),
  hotTags: callAddress<typeof C.HOT_TAGS>('zkapp/pub/list', 'topic/hotTagList'),
  postTags: callAddress<typeof C.POST_TAGS>('zkapp/pub/list', 'topic/postTag'),
  themeModel: callAddress<typeof C.THEME_MODEL>('zkapp/pub/model', 'topic/TopicThemeModel'),
  themeAdd: callAddress<typeof C.THEME_ADD>('zkapp/kh/action', 'topic/topicThemeAdd'),
  userView: callAddress<typeof C.USER_VIEW>('zkapp/pub/model', 'user/userView'),
  userNavData: callAddress<typeof C.USER_NAV_DATA>('zkapp/pub/model', 'user/userNavData'),
  followList: callAddress<typeof C.FOLLOW_LIST>('zkapp/pub/model', 'qv/user/pub/userFollow'),
  portalData: callAddress<typeof C.PORTAL_DATA>('zkapp/pub/list', 'portal/PortalData'),
  portalList: callAddress<typeof C.PORTAL_LIST>('zkapp/pub/list', 'qv/portal/pub/list'),
  /** The board page's header: its domain's members, by name. */
  domainMembers: callAddress<typeof DOMAIN_MEMBERS>('zkapp/pub/model', 'qv/area/api/domainmember/lst'),
  memberPublic: callAddress<typeof C.MEMBER_PUBLIC>('zkapp/pub/model', 'api/member/get_user_info'),

  viewTheme: callAddress<typeof T.VIEW_THEME>('zkapp/pub/model', 'topic/viewTheme'),
  limitCheck: namedAddress<typeof T.LIMIT_CHECK>('forum/pub/topicThemeLimitCheck', 'topicThemeLimitCheck'),
  bestThreads: namedAddress<typeof T.BEST_THREADS>('forum/pub/themeBestList', 'themeBestList'),
  replyList: callAddress<typeof T.REPLY_LIST>('zkapp/pub/list', 'topic/replyList'),
  replyModel: namedAddress<typeof T.REPLY_MODEL>('topic/pub/replyModel', 'topicReplyModel'),
  replyAdd: namedAddress<typeof T.REPLY_ADD>('topic/kh/topicReplyAdd', 'topicReplyAdd'),
  boardRules: namedAddress<typeof T.BOARD_RULES>('topic/pub/rules', 'topicRules'),
  accessList: callAddress<typeof T.ACCESS_LIST>('zkapp/pub/list', 'topic/accessList'),
  actionDo: callAddress<typeof T.ACTION_DO>('zkapp/kh/action', 'topic/actionDo'),

  rechargeRules: namedAddress<typeof W.RECHARGE_RULES>('pay/kh/model', 'rechargeRule', 'rechargeRule'),
  payForm: namedAddress<typeof W.PAY_FORM>('pay/kh/getPayForm', 'getPayForm'),
  cashierConfirm: namedAddress<typeof W.CASHIER_CONFIRM>('pay/kh/cashierConfirm', 'cashierConfirm'),
  orderState: namedAddress<typeof W.ORDER_STATE>('pay/kh/checkOrderState', 'checkOrderState'),
  accountLog: namedAddress<typeof W.ACCOUNT_LOG>('pay/kh/rechargeLog', 'getRechargeLog'),
  paySubmit: namedAddress<typeof W.PAY_SUBMIT>('pay/kh/paysubmit', 'paysubmit'),
  tipLog: namedAddress<typeof W.TIP_LOG>('topic/pub/viewThemeLog', 'viewThemeLog'),
}
