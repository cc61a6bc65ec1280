/**
 * Simplified Chinese text table for the diy page, with a single title key.
 */
export const lang = {
  title: '',
}
