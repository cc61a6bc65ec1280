import type { Rec } from '@/zk-utils'
export type { Rec }

/** One value a tool collected: a picture, an attachment, a video, or what a page handed over. */
export type ToolValue = Rec

export interface PostTool {
  name: string
  title: string
  icon: string
  show: boolean
  open: boolean
  showData: boolean
  tip: string
  limit: number
  tpl: string
  filter: ((key: string, value: unknown) => unknown) | null
  click: ((tool: PostTool) => unknown) | null
  list: number
  values: ToolValue[]
  setting: Rec
}

/** What a tool adds to a post. */
export interface PostExt {
  name: string
  values: ToolValue[]
  setting: Rec
}

/** The post content value: the editor's HTML and the tools' extensions. */
export interface PostValue {
  html: string
  exts: PostExt[]
}

/** An extension as stored: values and setting arrive as JSON texts. */
export interface StoredExt {
  name?: unknown
  values?: unknown
  setting?: unknown
  content?: unknown
}

export interface EditModel {
  placeholder: string
  tools: Record<string, Partial<PostTool>>
}

/** The record of one picture in the post's HTML, from its data-custom attribute. */
export interface MediaRecord {
  type: string
  path: string
  size: string
  duration: string
}

/** What the editor needs of a file picker (its hidden uploader and its attachment picker). */
export interface FilePart {
  setFiles(list: unknown, attr?: Rec): void
  setOption(option: Rec): void
  uploadTask(onProgress?: (p: { index: number; progress: number }) => void): Promise<Rec[]>
}

export interface CommitError {
  param: string
  msg: string
  value: unknown
  parent: string
}

export interface CommitResult {
  error: CommitError[]
  group: string
}
