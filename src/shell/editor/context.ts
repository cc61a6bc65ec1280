// The editor context on a Quill instance: the operations a page runs on its editor element.
import type QuillType from 'quill'
import { settle, type CallbackOptions } from '../types'
import type { EditorContent, EditorContext, EditorDelta, EditorFormats, InsertImageOptions, Ok } from './types'

type Quill = QuillType

// The page's format names where Quill's differ.
const TO_QUILL: Record<string, string> = { fontFamily: 'font', backgroundColor: 'background' }
/**
 * The reverse of the table above; a format renamed in one needs its pair in the other. Names in
 * neither pass through unchanged.
 */
const FROM_QUILL: Record<string, string> = { font: 'fontFamily', background: 'backgroundColor' }

/**
 * Quill has no "check" list value, only "checked" and "unchecked", so a new check list starts
 * unticked.
 */
function toQuillValue(name: string, value: unknown): unknown {
  if (name === 'list' && value === 'check') return 'unchecked'
  return value
}

/** The format state in the page's names: a check list reads "check" whether ticked or not. */
export function toPageFormats(formats: Record<string, unknown>): EditorFormats {
  const out: EditorFormats = {}
  for (const [k, v] of Object.entries(formats)) {
    const name = FROM_QUILL[k] ?? k
    // For example, { list: 'checked', font: 'serif' } comes out as { list: 'check', fontFamily:
    // 'serif' }.
    out[name] = name === 'list' && (v === 'checked' || v === 'unchecked') ? 'check' : v
  }
  return out
}

/**
 * The post's HTML: "" for an empty editor (an empty paragraph is nothing written). Quill writes every space
 * as a no-break space; single ones go back to plain spaces so text wraps as typed, runs keep theirs.
 */
export function contentHtml(quill: Quill): string {
  if (isBlank(quill)) return ''
  // One "&nbsp;" is 6 characters long, so a match of 12 or more is a run and stays as it is.
  return quill.getSemanticHTML().replace(/(&nbsp;)+/g, (m) => (m.length === 6 ? ' ' : m))
}

function isBlank(quill: Quill): boolean {
  // Quill's document always ends in a newline that counts towards the length, so an empty editor
  // measures 1, not 0.
  if (quill.getLength() > 1) return false
  const ops = quill.getContents().ops
  // One newline; a divider or list line on it still counts as content.
  return ops.every((op) => typeof op.insert === 'string' && !op.attributes)
}

export function readContent(quill: Quill): EditorContent {
  const blank = isBlank(quill)
  // The delta is given even when blank and then holds just the newline; non-blank text keeps its
  // closing newline too.
  return {
    html: blank ? '' : contentHtml(quill),
    text: blank ? '' : quill.getText(),
    delta: { ops: quill.getContents().ops as EditorDelta['ops'] },
  }
}

/**
 * Joins the entries as { type: 'video', duration: 3 } to "type=video&duration=3". Null and
 * undefined are left out, but 0 and false are kept.
 */
function customText(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${String(v)}`)
    .join('&')
}

function ok(name: string): Ok {
  return { errMsg: `${name}:ok` }
}

export function createEditorContext(quill: Quill): EditorContext {
  // Taken from the instance's own class, so this module imports Quill for its types alone and does
  // not pull it into the first load.
  const Delta = (quill.constructor as typeof QuillType).import('delta')
  // Passing true focuses the editor first, which brings back its last selection. The fallback sits
  // before the closing newline: with "abc" the length is 4 and the index 3.
  const cursor = () => quill.getSelection(true) ?? { index: Math.max(0, quill.getLength() - 1), length: 0 }
  const run = <T extends Ok>(name: string, opts: CallbackOptions<T> | undefined, work: () => T | Promise<T>) => settle(name, opts, work)

  return {
    format(name, value) {
      const qName = TO_QUILL[name] ?? name
      const range = cursor()
      const current = quill.getFormat(range)[qName]
      let v = toQuillValue(name, value)
      if (qName === 'indent') {
        // Indent moves by one level per call, so it returns before the on/off logic below; any
        // value other than -1 indents further.
        quill.format('indent', value === '-1' || value === -1 ? '-1' : '+1', 'user')
        return
      }
      // A second tap on an active button takes the format off again.
      if (v === undefined || v === null || v === '') v = !current
      else if (String(current) === String(v) || (name === 'list' && v === 'unchecked' && (current === 'checked' || current === 'unchecked'))) v = false
      // Here v is the value to set, or false to take the format off. Header "1" on a line Quill
      // reports as header 1 matches once both are strings, so the line becomes a paragraph again.
      // With no value given, bold turns on if it was off and off if it was on.
      quill.format(qName, v, 'user')
    },

    insertImage(opts: InsertImageOptions) {
      return run('insertImage', opts, () => {
        if (!opts.src) throw new Error('src is required')
        const attrs: Record<string, string> = {}
        if (opts.alt) attrs.alt = opts.alt
        if (opts.extClass) attrs.class = opts.extClass
        // Tested against undefined and '' rather than for truth, so a width of 0 is still written.
        if (opts.width !== undefined && opts.width !== '') attrs.width = String(opts.width)
        if (opts.height !== undefined && opts.height !== '') attrs.height = String(opts.height)
        const custom = customText(opts.data)
        if (custom) attrs['data-custom'] = custom
        const { index, length } = cursor()
        // A single delta replaces the selection with the picture, so listeners see one change.
        // With index 3 and length 2 it keeps three characters, drops two and inserts.
        quill.updateContents(new Delta().retain(index).delete(length).insert({ image: opts.src }, attrs), 'user')
        // An embed counts as one character, so index + 1 is just behind the picture.
        quill.setSelection(index + 1, 0, 'silent')
        return ok('insertImage')
      })
    },

    insertText(opts) {
      return run('insertText', opts, () => {
        const { index, length } = cursor()
        // The selection goes first, so the new text takes its place at the same index.
        if (length) quill.deleteText(index, length, 'user')
        quill.insertText(index, String(opts.text ?? ''), 'user')
        quill.setSelection(index + String(opts.text ?? '').length, 0, 'silent')
        return ok('insertText')
      })
    },

    insertDivider(opts) {
      return run('insertDivider', opts, () => {
        const { index } = cursor()
        quill.insertEmbed(index, 'divider', true, 'user')
        quill.setSelection(index + 1, 0, 'silent')
        return ok('insertDivider')
      })
    },

    setContents(opts) {
      return run('setContents', opts, () => {
        // A delta wins over html when both are given; with neither, the empty html clears the
        // editor.
        const delta = opts.delta ? new Delta(opts.delta.ops as never) : quill.clipboard.convert({ html: String(opts.html ?? '') })
        // Marked 'api' where the other edits here say 'user', so change listeners can tell loaded
        // content from editing.
        quill.setContents(delta, 'api')
        return ok('setContents')
      })
    },

    getContents(opts) {
      return run('getContents', opts, () => ({ ...readContent(quill), ...ok('getContents') }))
    },

    clear(opts) {
      return run('clear', opts, () => {
        quill.setContents(new Delta(), 'user')
        return ok('clear')
      })
    },

    removeFormat(opts) {
      return run('removeFormat', opts, () => {
        const { index, length } = cursor()
        // With a bare caret there is no text to strip, so each format active there is switched
        // off, line formats such as header included.
        if (length) quill.removeFormat(index, length, 'user')
        else for (const name of Object.keys(quill.getFormat(index, 0))) quill.format(name, false, 'user')
        return ok('removeFormat')
      })
    },

    undo(opts) {
      return run('undo', opts, () => {
        // With nothing left to undo this does nothing and still answers ok.
        quill.history.undo()
        return ok('undo')
      })
    },

    redo(opts) {
      return run('redo', opts, () => {
        quill.history.redo()
        return ok('redo')
      })
    },

    blur(opts) {
      return run('blur', opts, () => {
        quill.blur()
        return ok('blur')
      })
    },

    setReadOnly(readOnly) {
      quill.enable(!readOnly)
    },
  }
}
