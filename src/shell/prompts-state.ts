/*
 * Holds the shared reactive state between the prompt functions and the layer that draws them.
 * Toasts and loading indicators overwrite one slot, while modals and sheets queue up, each
 * carrying the resolve that settles its caller's promise.
 */
import { reactive } from 'vue'

export type ToastIcon = 'success' | 'error' | 'fail' | 'exception' | 'none' | 'loading'

export interface ToastState {
  show: boolean
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  image: string
  mask: boolean
  duration: number
  /** Bumped for each new toast so the same text shown twice restarts its timer. */
  seq: number
}

export interface ModalRequest {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor: string
  confirmColor: string
  editable: boolean
  placeholderText: string
  resolve: (res: { confirm: boolean; cancel: boolean; content?: string }) => void
}

export interface SheetRequest {
  title: string
  itemList: string[]
  itemColor: string
  /**
   * Null means dismissed, which showActionSheet turns into a rejection; 0 is a real choice, the
   * first item.
   */
  resolve: (tapIndex: number | null) => void
}

export const promptState = reactive({
  toast: { show: false, kind: 'toast', title: '', icon: 'none', image: '', mask: false, duration: 1500, seq: 0 } as ToastState,
  modals: [] as ModalRequest[],
  sheets: [] as SheetRequest[],
})
