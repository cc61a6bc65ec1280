export interface SheetItem {
  name: string
  title: string
  [key: string]: unknown
}

export interface SheetChoice {
  index: number
  item: SheetItem
}

/** Answer false, 0 or any other non-true value to keep the sheet open. */
export type SheetSuccess = (choice: SheetChoice) => unknown

export interface SheetShowOptions {
  list?: (string | Partial<SheetItem>)[]
  itemList?: (string | Partial<SheetItem>)[]
  current?: number | '' | null
  success?: SheetSuccess
  cancel?: () => unknown
}

export interface SheetRecord {
  list: SheetItem[]
  current: number
  showCancel: boolean
  success?: SheetSuccess
  cancel?: () => unknown
  show: boolean
  theme: { item: { class: string; style: string } }
}

export function toItem(entry: string | Partial<SheetItem>): SheetItem {
  if (typeof entry === 'string') return { name: entry, title: entry }
  const item = { ...entry } as SheetItem
  if (item.title === undefined || item.title === '') item.title = String(item.name ?? '')
  if (item.name === undefined || item.name === '') item.name = item.title
  return item
}

/** A handler's answer closes the sheet when it is nothing, true or 1. */
export function closesSheet(answer: unknown): boolean {
  return answer === undefined || answer === true || answer === 1
}
