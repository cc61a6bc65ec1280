/**
 * Simplified Chinese text table for fenxiao/bill, with a single title key.
 */
export const lang = {
  title: '',
}
