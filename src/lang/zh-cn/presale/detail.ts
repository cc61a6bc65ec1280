/**
 * Simplified Chinese title for presale/detail, meaning "presale details".
 */
export const lang = {
  title: '预售详情',
}
