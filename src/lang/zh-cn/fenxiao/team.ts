/**
 * Simplified Chinese text table for fenxiao/team, with a single title key.
 */
export const lang = {
  title: '',
}
