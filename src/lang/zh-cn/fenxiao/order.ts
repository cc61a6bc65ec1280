/**
 * Simplified Chinese text table for fenxiao/order, with a single title key.
 */
export const lang = {
  title: '',
}
