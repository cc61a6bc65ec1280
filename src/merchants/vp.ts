// The value-point log's month list and how its amounts are written.

/** The five months the log offers, the current one first (months of UTC+8). */
export function recentMonths(now: number = Date.now()): { date: string; time: string }[] {
  const d = new Date(now + 8 * 3600 * 1000)
  let y = d.getUTCFullYear()
  let m = d.getUTCMonth() + 1
  const out: { date: string; time: string }[] = []
  for (let i = 0; i < 5; i++) {
    out.push({ date: `${y}年${m}月`, time: `${y}-${String(m).padStart(2, '0')}` })
    m -= 1
    if (m === 0) [y, m] = [y - 1, 12]
  }
  return out
}

/** Income with "+", spending with one "-" whether the back end sends it signed or plain. */
export function vpAmountText(v: string | number): string {
  const n = Number(v)
  if (!Number.isFinite(n)) return String(v)
  const plain = String(v).replace(/^[-+]/, '')
  return n > 0 ? `+${plain}` : `-${plain}`
}
