/**
 * Simplified Chinese title for verification/detail, meaning "redemption details".
 */
export const lang = {
  title: '核销明细',
}
