/**
 * Whether a converted reply is a success. The converters answer an envelope whose `code` says so (0 is success),
 * except a data call, whose result is the data itself: anything that is not a record carrying a `code` is data.
 * Kept free of imports so the answer cache can share it.
 */
export function isSuccessReply(res: unknown): boolean {
  if (res === null || typeof res !== 'object' || Array.isArray(res)) return true
  const code = (res as { code?: unknown }).code
  if (code === undefined || code === null) return true
  return code === 0 || code === '0'
}
