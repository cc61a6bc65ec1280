import { showToast } from '@/shell'

type ToastIcon = 'none' | 'success' | 'error' | 'loading'

/** A toast shortcut; an empty title shows nothing. */
export function msg(title: string, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!title) return
  void showToast({ title, duration, mask, icon }).catch(() => undefined)
}
