import { showToast } from '@/shell'
import { bestEffort } from '@/zk-utils'

type ToastIcon = 'none' | 'success' | 'error' | 'loading'

/** A toast shortcut; an empty title shows nothing. */
export function msg(title: string, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!title) return
  bestEffort(showToast({ title, duration, mask, icon }))
}
