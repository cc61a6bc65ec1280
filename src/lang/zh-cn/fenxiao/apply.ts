/**
 * Simplified Chinese text table for fenxiao/apply, with a single title key.
 */
export const lang = {
  title: '',
}
