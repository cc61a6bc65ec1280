/**
 * Simplified Chinese text table for fenxiao/order_detail, with a single title key.
 */
export const lang = {
  title: '',
}
