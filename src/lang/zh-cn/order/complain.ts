/**
 * Simplified Chinese title for order/complain, meaning a dispute raised with the platform.
 */
export const lang = {
  title: '平台维权',
}
