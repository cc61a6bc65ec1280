/**
 * Simplified Chinese title for member/index, meaning "member centre".
 */
export const lang = {
  title: '会员中心',
}
