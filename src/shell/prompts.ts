import { settle, type CallbackOptions } from './types'
import { promptState, type ToastIcon } from './prompts-state'

type Ok = { errMsg: string }

// The prompt layer (Vant components and their styles) loads on first use, off the first paint.
let layer: Promise<void> | null = null
function ensureLayer(): Promise<void> {
  if (!layer) {
    layer = import('./prompts-ui')
      .then((m) => m.mountPromptLayer())
      .catch((e: unknown) => {
        // Try again on the next prompt instead of failing every prompt from now on.
        layer = null
        throw e
      })
  }
  return layer
}

/** Lets the app fetch the prompt layer while idle after the first paint. */
export function preloadPrompts(): Promise<void> {
  return ensureLayer()
}

export interface ToastOptions extends CallbackOptions<Ok> {
  title?: string
  icon?: ToastIcon
  image?: string
  duration?: number
  mask?: boolean
}

export function showToast(opts: ToastOptions = {}) {
  return settle('showToast', opts, async () => {
    await ensureLayer()
    const t = promptState.toast
    Object.assign(t, {
      show: true,
      kind: 'toast',
      title: String(opts.title ?? ''),
      icon: opts.icon ?? 'success',
      image: opts.image ?? '',
      mask: !!opts.mask,
      duration: opts.duration ?? 1500,
      seq: t.seq + 1,
    })
    // The toast is mounted afresh for each show, so its own timer never starts: the time is kept here. A later
    // toast or loading indicator (a new seq) is left alone.
    const seq = t.seq
    if (t.duration > 0) setTimeout(() => {
      if (t.seq === seq) t.show = false
    }, t.duration)
    return { errMsg: 'showToast:ok' }
  })
}

export function hideToast(opts?: CallbackOptions<Ok>) {
  return settle('hideToast', opts, () => {
    promptState.toast.show = false
    return { errMsg: 'hideToast:ok' }
  })
}

// Each show and hide of the loading indicator takes a turn; a show whose layer arrives after a later hide (a
// quick call answered while the prompt layer was still loading) must not put the indicator up for good.
let loadingTurn = 0

export function showLoading(opts: { title?: string; mask?: boolean } & CallbackOptions<Ok> = {}) {
  const turn = ++loadingTurn
  return settle('showLoading', opts, async () => {
    await ensureLayer()
    if (turn !== loadingTurn) return { errMsg: 'showLoading:ok' }
    const t = promptState.toast
    Object.assign(t, { show: true, kind: 'loading', title: String(opts.title ?? ''), icon: 'loading', image: '', mask: !!opts.mask, duration: 0, seq: t.seq + 1 })
    return { errMsg: 'showLoading:ok' }
  })
}

/** Hides the loading indicator only: a toast shown after it stays up for its own time. */
export function hideLoading(opts?: CallbackOptions<Ok>) {
  loadingTurn++
  return settle('hideLoading', opts, () => {
    if (promptState.toast.kind === 'loading') promptState.toast.show = false
    return { errMsg: 'hideLoading:ok' }
  })
}

export interface ModalOptions extends CallbackOptions<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
  errMsg: string
}

/** Modals shown while another is open wait their turn. */
export function showModal(opts: ModalOptions = {}) {
  return settle('showModal', opts, async () => {
    await ensureLayer()
    const res = await new Promise<{ confirm: boolean; cancel: boolean; content?: string }>((resolve) => {
      promptState.modals.push({
        title: String(opts.title ?? ''),
        content: String(opts.content ?? ''),
        showCancel: opts.showCancel ?? true,
        cancelText: opts.cancelText ?? '取消',
        confirmText: opts.confirmText ?? '确定',
        cancelColor: opts.cancelColor ?? '#000000',
        confirmColor: opts.confirmColor ?? '#576B95',
        editable: !!opts.editable,
        placeholderText: opts.placeholderText ?? '',
        resolve,
      })
    })
    return { ...res, errMsg: 'showModal:ok' }
  })
}

export interface ActionSheetOptions extends CallbackOptions<{ tapIndex: number; errMsg: string }> {
  itemList: string[]
  itemColor?: string
  title?: string
}

export function showActionSheet(opts: ActionSheetOptions) {
  return settle('showActionSheet', opts, async () => {
    if (!Array.isArray(opts.itemList) || opts.itemList.length === 0) throw { errMsg: 'showActionSheet:fail parameter error: itemList should not be empty' }
    await ensureLayer()
    const tapIndex = await new Promise<number | null>((resolve) => {
      promptState.sheets.push({ title: opts.title ?? '', itemList: opts.itemList.map(String), itemColor: opts.itemColor ?? '#000000', resolve })
    })
    if (tapIndex === null) throw { errMsg: 'showActionSheet:fail cancel' }
    return { tapIndex, errMsg: 'showActionSheet:ok' }
  })
}
