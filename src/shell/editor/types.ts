import type { CallbackOptions } from '../types'

/** What the editor holds: its HTML, its plain text and its delta (Quill's list of operations). */
export interface EditorContent {
  html: string
  text: string
  delta: EditorDelta
}

export interface EditorDelta {
  ops: EditorOp[]
}

export interface EditorOp {
  insert?: unknown
  delete?: number
  retain?: unknown
  attributes?: Record<string, unknown>
}

/** The format state at the selection, in the editor's own names (bold, header, list, fontFamily, ...). */
export type EditorFormats = Record<string, unknown>

export interface InsertImageOptions extends CallbackOptions<Ok> {
  /** A file handle of the shell, an http(s) address or an image data address. */
  src: string
  alt?: string
  /** Class names put on the image ("zk-video"). */
  extClass?: string
  width?: string | number
  height?: string | number
  /** Carried in the HTML as data-custom="key=value&key=value". */
  data?: Record<string, string | number | boolean>
}

export interface Ok {
  errMsg: string
}

export interface SetContentsOptions extends CallbackOptions<Ok> {
  html?: string
  delta?: EditorDelta
}

/** The context of one editor element: what a page may do with it. */
export interface EditorContext {
  format(name: string, value?: unknown): void
  insertImage(opts: InsertImageOptions): Promise<Ok>
  insertText(opts: { text: string } & CallbackOptions<Ok>): Promise<Ok>
  insertDivider(opts?: CallbackOptions<Ok>): Promise<Ok>
  setContents(opts: SetContentsOptions): Promise<Ok>
  getContents(opts?: CallbackOptions<EditorContent & Ok>): Promise<EditorContent & Ok>
  clear(opts?: CallbackOptions<Ok>): Promise<Ok>
  removeFormat(opts?: CallbackOptions<Ok>): Promise<Ok>
  undo(opts?: CallbackOptions<Ok>): Promise<Ok>
  redo(opts?: CallbackOptions<Ok>): Promise<Ok>
  blur(opts?: CallbackOptions<Ok>): Promise<Ok>
  setReadOnly(readOnly: boolean): void
}
