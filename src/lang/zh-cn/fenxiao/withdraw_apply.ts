/**
 * Simplified Chinese text table for fenxiao/withdraw_apply, with a single title key.
 */
export const lang = {
  title: '',
}
