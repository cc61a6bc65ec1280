/**
 * Describes what a caller may pass to the dialog, the complete record behind it, and the presets
 * selected by kind. A colour is either a flag or a colour text.
 */
export type ButtonColor = boolean | string

export interface ModalAction {
  text: string
  color?: ButtonColor
  show?: boolean
  /** Name of a handler in `event`. */
  tap?: string
}

export interface ModalAnswer {
  confirm?: boolean
  cancel?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  width?: string
  height?: string | number
  scroll?: boolean
  showAction?: boolean
  showCancel?: boolean
  cancelText?: string
  cancelColor?: ButtonColor
  confirmText?: string
  confirmColor?: ButtonColor
  action?: ModalAction[]
  event?: Record<string, (() => unknown) | undefined>
  success?: (res: ModalAnswer) => void
  [key: string]: unknown
}

/**
 * The intersection with `{}` accepts any string while editors still suggest the three named kinds.
 */
export type ModalKind = 'ok' | 'yes' | 'yesno' | (string & {})

/**
 * Redeclares the options as required, so code that reads a record need not handle undefined for
 * them.
 */
export interface ModalRecord extends ModalOptions {
  title: string
  content: string
  width: string
  height: string | number
  scroll: boolean
  showAction: boolean
  showCancel: boolean
  cancelText: string
  cancelColor: ButtonColor
  confirmText: string
  confirmColor: ButtonColor
  action: ModalAction[]
  event: Record<string, (() => unknown) | undefined>
  success: (res: ModalAnswer) => void
}

/**
 * Presets are partial: fields they leave out have to come from elsewhere.
 */
export const PRESETS: Record<string, Partial<ModalOptions>> = {
  ok: { showCancel: false, confirmColor: true, confirmText: '知道了' },
  yes: { showCancel: false, confirmColor: true, confirmText: '确定' },
  yesno: { showCancel: true, cancelColor: true, confirmText: '确定', cancelText: '取消' },
}

export const LOGIN_QUESTION = '该操作需要登录,是否立即登录?'
