// Value rules of the number field: stepping and clamping against optional bounds.

/** A bound as the model holds it; empty text (or nothing) means no bound. */
export type Bound = string | number | null | undefined

export function bounded(b: Bound): boolean {
  return b !== '' && b !== null && b !== undefined && Number.isFinite(Number(b))
}

/** The value as a leading-integer parse reads it ("2.7" is 2); empty text, and a text that is no number, count as 0. */
export function leadingInt(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** "+": the sum, or the maximum itself (in the form the model holds it) when the sum passes it; null when "+" may not step. */
export function stepUp(value: unknown, step: unknown, max: Bound): unknown {
  const n = leadingInt(value)
  if (bounded(max) && n >= Number(max)) return null
  const sum = n + (Number(step) || 0)
  return bounded(max) && sum > Number(max) ? max : sum
}

/** "-": mirrors "+" with the minimum. */
export function stepDown(value: unknown, step: unknown, min: Bound): unknown {
  const n = leadingInt(value)
  if (bounded(min) && n <= Number(min)) return null
  const diff = n - (Number(step) || 0)
  return bounded(min) && diff < Number(min) ? min : diff
}

/**
 * A typed value once editing ends: above the maximum becomes the maximum, then below the minimum becomes the
 * minimum. An empty input counts as 0; a text that is no number stays as typed.
 */
export function clampTyped(value: unknown, min: Bound, max: Bound): unknown {
  const text = String(value ?? '').trim()
  const n = text === '' ? 0 : Number(text)
  if (Number.isNaN(n)) return value
  let out = value
  let current = n
  if (bounded(max) && current > Number(max)) {
    out = max
    current = Number(max)
  }
  if (bounded(min) && current < Number(min)) out = min
  return out
}
