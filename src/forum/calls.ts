// The forum pages' calls, each typed by its contract: the interceptor's group and the do path the contract names.
import type * as C from '@contracts/forum'
import { callAddress } from '@/zk-core'

export const FORUM_CALLS = {
  viewTopic: callAddress<typeof C.VIEW_TOPIC>('zkapp/pub/model', 'topic/viewTopic'),
  hotTags: callAddress<typeof C.HOT_TAGS>('zkapp/pub/list', 'topic/hotTagList'),
  postTags: callAddress<typeof C.POST_TAGS>('zkapp/pub/list', 'topic/postTag'),
  themeModel: callAddress<typeof C.THEME_MODEL>('zkapp/pub/model', 'topic/TopicThemeModel'),
  themeAdd: callAddress<typeof C.THEME_ADD>('zkapp/kh/action', 'topic/topicThemeAdd'),
  userView: callAddress<typeof C.USER_VIEW>('zkapp/pub/model', 'user/userView'),
  userNavData: callAddress<typeof C.USER_NAV_DATA>('zkapp/pub/model', 'user/userNavData'),
  portalData: callAddress<typeof C.PORTAL_DATA>('zkapp/pub/list', 'portal/PortalData'),
  memberPublic: callAddress<typeof C.MEMBER_PUBLIC>('zkapp/pub/model', 'api/member/get_user_info'),
}
