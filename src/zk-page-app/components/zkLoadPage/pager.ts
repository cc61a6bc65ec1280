/*
 * Turns the current page, row count and page size into the buttons of a numbered pager, where
 * ellipses are clickable items carrying a page number of their own.
 */
import type { PagerItem } from './types'

const DOTS = '...'

/** Numbered pager: the first and last page, up to five items near the current one, ellipses between. */
export function buildPager(current: number, totalRows: number, size: number): PagerItem[] {
  const last = size > 0 ? Math.ceil(totalRows / size) : 0
  if (last <= 0) return []
  const items: PagerItem[] = [{ name: '1', value: 1, active: current === 1 }]
  const add = (k: number) => items.push({ name: String(k), value: k, active: current === k })
  const dots = (value: number) => items.push({ name: DOTS, value, active: false, ellipsis: true })
  let placed = 1
  let leading = false
  if (current > 4) {
    dots(0)
    placed = 2
    leading = true
  }
  if (current > last - 3) {
    for (let k = last - 3; k <= last - 1; k++) {
      if (k > placed && items.length < 5) add((placed = k))
    }
  } else {
    // Numbers start one before the current page: page 6 of 10 gives 1 ... 5 6 7 ... 10.
    if (leading) placed = current - 2
    for (let k = current - 5; k <= current + 4; k++) {
      if (k > placed && k <= last && items.length < 5) add((placed = k))
    }
  }
  if (last > placed + 1) {
    dots(placed + 1)
    placed += 1
  }
  if (last > placed) add(last)
  // Each ellipsis leads to the page next to its neighbouring numbers; in that example they are 4
  // and 8.
  if (items[1]?.ellipsis && items[2]) items[1].value = items[2].value - 1
  const n = items.length
  if (n >= 3 && items[n - 2].ellipsis) items[n - 2].value = items[n - 3].value + 1
  return items
}
