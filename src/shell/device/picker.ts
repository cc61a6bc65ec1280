import { settle, type CallbackOptions } from '../types'
import { registerFile } from '../files'

export interface PickedFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseDocumentResult {
  tempFilePath: string
  tempFiles: PickedFile[]
  errMsg: string
}

export interface ChooseDocumentOptions extends CallbackOptions<ChooseDocumentResult> {
  /** A MIME type ("image/*", "*\/*") or a list of extensions (".pdf,.doc"). */
  type?: string
  multiple?: boolean
}

let cancelCurrent: (() => void) | null = null

/**
 * The system's document picker, on a hidden file input. The picked files become temporary paths; closing the
 * picker without a choice fails with "chooseDocument:fail cancel". A second picker cancels the first.
 */
export function chooseDocument(opts: ChooseDocumentOptions = {}) {
  return settle(
    'chooseDocument',
    opts,
    () =>
      new Promise<ChooseDocumentResult>((resolve, reject) => {
        cancelCurrent?.()
        const input = document.createElement('input')
        input.type = 'file'
        const accept = opts.type && opts.type !== '*/*' ? opts.type : ''
        if (accept) input.accept = accept
        input.multiple = !!opts.multiple
        input.style.display = 'none'
        let settled = false
        let focusTimer: ReturnType<typeof setTimeout> | null = null
        const cleanup = () => {
          settled = true
          if (focusTimer) clearTimeout(focusTimer)
          globalThis.removeEventListener('focus', onFocus)
          input.remove()
          if (cancelCurrent === cancel) cancelCurrent = null
        }
        const cancel = () => {
          if (settled) return
          cleanup()
          reject({ errMsg: 'chooseDocument:fail cancel' })
        }
        // Browsers without the input's "cancel" event: the window regains focus and no change follows.
        const onFocus = () => {
          focusTimer = setTimeout(() => {
            if (!input.files?.length) cancel()
          }, 1000)
        }
        input.addEventListener('cancel', cancel)
        input.addEventListener('change', () => {
          if (settled) return
          const files = [...(input.files ?? [])]
          if (!files.length) return cancel()
          cleanup()
          Promise.all(
            files.map(async (f) => ({ path: await registerFile(f, f.name), name: f.name, size: f.size, type: f.type })),
          ).then(
            (tempFiles) => resolve({ tempFilePath: tempFiles[0].path, tempFiles, errMsg: 'chooseDocument:ok' }),
            (e: unknown) => reject(e),
          )
        })
        cancelCurrent = cancel
        document.body.appendChild(input)
        globalThis.addEventListener('focus', onFocus, { once: true })
        input.click()
      }),
  )
}
