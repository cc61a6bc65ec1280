// Money and points are whole hundredths (cents) everywhere inside the server; these are the only ways in and out.

/** Hundredths as the app shows money and points: "12.50". */
export const hundredths = (n: number) => (n / 100).toFixed(2)

/** Hundredths as a number of yuan (or points), for replies that carry a number: 1250 → 12.5. */
export const yuan = (n: number) => Math.round(n) / 100

/** A plain amount ("12.5" or 12.5, at most two decimals, up to `wholeDigits` before the point) in whole hundredths. */
export function toHundredths(amount: unknown, wholeDigits = 9): number | undefined {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  if (!new RegExp(`^\\d{1,${wholeDigits}}(\\.\\d{1,2})?$`).test(text)) return undefined
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}
