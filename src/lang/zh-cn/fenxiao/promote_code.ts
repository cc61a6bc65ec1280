/**
 * Simplified Chinese text table for fenxiao/promote_code, with a single title key.
 */
export const lang = {
  title: '',
}
