/** A control character (below space, or DEL): never kept in text a member or a client sends. */
export const isControl = (ch: string): boolean => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f

/** A member's text as stored: trimmed, control characters dropped (line breaks kept where asked), cut to `max`. */
export function cleanText(v: unknown, max: number, lines = false): string {
  const text = typeof v === 'string' ? v.trim() : ''
  return [...text].filter((ch) => !isControl(ch) || (lines && ch === '\n')).slice(0, max).join('')
}
