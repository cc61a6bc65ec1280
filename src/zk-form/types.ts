import type { Rec } from '@/zk-utils'
export type { Rec }

/** Translates a text of a component (titles, placeholders, units, tips). */
export type LocaleFun = (text: string) => string

/** Registration handle: every use asks it for the component, never keeps the component itself. */
export type GetInstance = () => FormPart

export interface RegEntry {
  name: string
  ref: GetInstance
}

export interface FormErrorItem {
  param: string
  msg: string
  value: unknown
  /** Path of the container that checked the field. */
  parent?: string
  /** Creation number of the failing component; decides the order of the errors. */
  uid?: number
  /** Set instead of `parent` when a cross-field method failed. */
  uuid?: string
}

export interface CommitResult {
  error: FormErrorItem[]
  group: string
}

export interface SubmitResult {
  code: 0 | 1
  msg: string
  data: Rec
  error: FormErrorItem[]
  /** Answer to a submit made while another one was still running: nothing was checked or sent. */
  busy?: true
}

/** What a submit or a caller of `checkCommit` hands down the tree. */
export interface CheckOptions {
  validate?: boolean
  scrollTo?: boolean
  /**
   * Kit containers run the rules of the whole tree first and the commit work (uploads) only when
   * every rule passed; the phase tells a container which half it is asked for.
   */
  phase?: 'rules' | 'commit'
  [key: string]: unknown
}

export interface DataOptions {
  type?: string
  [key: string]: unknown
}

export interface SetOptions {
  reset?: boolean
  setBind?: boolean
}

/** A custom rule: true passes; a non-empty text fails with that text; anything else fails. */
export type RuleMethod = (value: unknown, param: unknown, data: Rec) => unknown

export interface CustomRule {
  name: string
  method: RuleMethod
  message: string
  async?: boolean
  display?: boolean
}

export interface CrossFieldInput {
  uuids: string[]
  method: RuleMethod | string
  message: string
  requires?: string[]
  async?: boolean
}

export interface CrossFieldMethod {
  uuids: string[]
  method: RuleMethod
  message: string
  requires: string[]
  async?: boolean
  params: Rec
  displays: string[]
}

/**
 * The form field contract: what containers may use on a registered child. Everything is optional
 * except `getInstance`.
 */
export interface FormPart {
  getInstance: GetInstance
  getModel?: () => Rec
  getValue?: () => unknown
  getData?: (withName?: boolean, options?: DataOptions) => Promise<Rec>
  setValue?: (value: unknown, options?: SetOptions) => void
  setData?: (value: unknown, options?: SetOptions) => unknown
  _setValue?: (value: unknown) => unknown
  _setData?: (value: unknown) => unknown
  setModel?: (part: Rec) => void
  setAttr?: (key: string, value: unknown) => boolean
  getAttr?: (key: string) => unknown
  setTip?: (message?: string, type?: string, overwrite?: boolean) => void
  showTip?: () => void
  checkCommit?: (options: CheckOptions, form: FormApi | null, path: string) => Promise<CommitResult>
  setValidate?: (errors: FormErrorItem[]) => void
  subs?: RegEntry[]
  localeFun?: LocaleFun | null
  /** Creation number (see `nextUid`). */
  zkUid?: number
  /** Kit containers and slots understand `CheckOptions.phase`. */
  zkPhased?: boolean
  /** Withdraws a child's registration (containers and slots). */
  unregister?: (ref: GetInstance) => void
  $el?: unknown
}

/** A container that children register with: the form, a group. */
export interface FormContainer extends FormPart {
  subs: RegEntry[]
  register: (ref: GetInstance, name?: string, uuid?: string, addToChildren?: boolean) => void
  unregister: (ref: GetInstance) => void
}

/** What the kit needs of the form above it. */
export interface FormApi extends FormContainer {
  uuids: Record<string, GetInstance>
  validMethods: CrossFieldMethod[]
}

/** What a group needs of the slot above it. */
export interface SlotApi extends FormPart {
  register: (ref: GetInstance) => void
  unregister: (ref: GetInstance) => void
  subRegister: (groupName: string, entry: { name?: string; uuid?: string; value?: unknown }) => void
  setValue: (value: unknown, options?: SetOptions) => void
}

export interface ThemePart {
  class: string
  style: string
}

/**
 * What a page uses of its `<zk-form ref="form">`: get one with `formHandle(this.$refs.form)`. The values are keyed
 * by field name (under the form's own name when it has one and `withName` is left on).
 */
export interface ZkFormHandle {
  /** Checks every rule, then runs the fields' commit work (uploads); `code` 0 with the values, else the errors. */
  submit(options?: CheckOptions): Promise<SubmitResult>
  /** The fields back to the given values (the loaded ones, typically), tips cleared as for a reset. */
  reset(values: Rec): Promise<true>
  /** The current values. */
  getData(withName?: boolean): Promise<Rec>
  /** Hands values to the fields by name (a loaded record, say). */
  setData(values: unknown): Promise<true>
}
