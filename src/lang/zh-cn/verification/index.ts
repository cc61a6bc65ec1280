/**
 * Simplified Chinese title for verification/index, meaning "redemption desk".
 */
export const lang = {
  title: '核销台',
}
