/**
 * Simplified Chinese text table for fenxiao/index, with a single title key.
 */
export const lang = {
  title: '',
}
