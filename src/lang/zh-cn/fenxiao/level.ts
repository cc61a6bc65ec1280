/**
 * Simplified Chinese text table for fenxiao/level, with a single title key.
 */
export const lang = {
  title: '',
}
