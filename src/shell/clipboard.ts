/*
 * Copies and reads text through the browser's clipboard, with a fallback for each direction. A
 * copy that the clipboard API refuses is tried again through a selected text field; a read that is
 * refused answers with the last text copied here. Both go through settle, which takes the caller's
 * callbacks.
 */
import { settle, type CallbackOptions } from './types'

// What this app last copied: answers a read when the browser refuses clipboard reads (no permission).
let lastCopied: string | null = null

/**
 * Selects the text in an off-screen field and runs the browser's copy command on it. Answers false
 * when there is no body, or when the command refuses or throws; the field is removed either way.
 */
function copyWithSelection(text: string): boolean {
  const doc = globalThis.document
  if (!doc?.body) return false
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  doc.body.appendChild(area)
  area.select()
  let ok: boolean
  try {
    ok = doc.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export function setClipboardData(opts: { data: string } & CallbackOptions<{ errMsg: string }>) {
  return settle('setClipboardData', opts, async () => {
    const text = String(opts.data ?? '')
    let ok: boolean
    try {
      await globalThis.navigator?.clipboard?.writeText(text)
      // Without a clipboard object the optional call above does nothing and does not throw, so its
      // presence has to be checked before the copy counts.
      ok = !!globalThis.navigator?.clipboard
    } catch {
      ok = false
    }
    if (!ok) ok = copyWithSelection(text)
    if (!ok) throw { errMsg: 'setClipboardData:fail clipboard refused' }
    lastCopied = text
    return { errMsg: 'setClipboardData:ok' }
  })
}

export function getClipboardData(opts?: CallbackOptions<{ data: string; errMsg: string }>) {
  return settle('getClipboardData', opts, async () => {
    try {
      const clip = globalThis.navigator?.clipboard
      if (clip) return { data: await clip.readText(), errMsg: 'getClipboardData:ok' }
    } catch {
      // fall through to what we copied ourselves
    }
    // Compared with null because an empty string is a valid copied text.
    if (lastCopied !== null) return { data: lastCopied, errMsg: 'getClipboardData:ok' }
    throw { errMsg: 'getClipboardData:fail clipboard refused' }
  })
}
