/**
 * Simplified Chinese text table for fenxiao/withdraw_list, with a single title key.
 */
export const lang = {
  title: '',
}
