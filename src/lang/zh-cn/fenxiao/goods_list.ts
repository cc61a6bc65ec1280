/**
 * Simplified Chinese text table for fenxiao/goods_list, with a single title key.
 */
export const lang = {
  title: '',
}
