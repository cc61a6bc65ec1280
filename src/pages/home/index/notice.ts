// The launch notice of the home tab: which of the server's fields reach the dialog, when a notice counts as seen
// and what happens after it is answered.

/** What the dialog takes from a notice: its texts only. Every other field of the reply is ignored. */
export interface NoticeDialog {
  title?: string
  content?: string
  confirmText?: string
}

export interface NoticeEnv {
  /** An unexpired storage-cache mark under this key. */
  seen(key: string): boolean
  markSeen(key: string, seconds: number): void
  /** Shows the dialog; resolves once either button has answered it. */
  show(dialog: NoticeDialog): Promise<void>
  /** Opens the notice's link (through `jumpLink`). */
  open(url: string): void
  /** Asks for the notice again a second later. */
  again(): void
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined)

export function noticeDialog(notice: Record<string, unknown>): NoticeDialog {
  const dialog: NoticeDialog = {}
  for (const key of ['title', 'content', 'confirmText'] as const) {
    const value = text(notice[key])
    if (value !== undefined) dialog[key] = value
  }
  return dialog
}

const isNotice = (n: unknown): n is Record<string, unknown> => !!n && typeof n === 'object' && !Array.isArray(n) && Object.keys(n).length > 0

/** Shows the notice of a reply as the rules say; answers whether a dialog was shown. */
export async function showNotice(notice: unknown, env: NoticeEnv): Promise<boolean> {
  if (!isNotice(notice)) return false
  const key = text(notice.expire_key)
  const seconds = Number(notice.expire_time)
  const url = text(notice.url)
  const expires = !!key && Number.isFinite(seconds) && seconds > 0
  if (expires && env.seen(key)) return false
  await env.show(noticeDialog(notice))
  if (expires) env.markSeen(key, seconds)
  else if (notice.showClose === false) env.again()
  if (url) env.open(url)
  return true
}
