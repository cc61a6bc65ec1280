/**
 * Simplified Chinese text table for index/index, with a single title key.
 */
export const lang = {
  title: '',
}
