// What the form and its groups do with the children registered with them. Both run the same steps with
// themselves as the container.
import { toRaw } from 'vue'
import { log, merge } from '@/zk-kit'
import { zkRuleValidator } from '../validator/zkRuleValidator'
import type {
  CheckOptions,
  CommitResult,
  CustomRule,
  DataOptions,
  FormApi,
  FormErrorItem,
  FormPart,
  GetInstance,
  Rec,
  RegEntry,
  SetOptions,
} from '../types'
import { isRec, recOf, valueAt } from '@/zk-utils'
export { isRec } from '@/zk-utils'

let counter = 0

/** Creation number: one counter for every component of the kit, so earlier-created means smaller. */
export function nextUid(): number {
  counter += 1
  return counter
}

export interface Container extends FormPart {
  subs: RegEntry[]
}

function modelOf(c: FormPart): Rec | undefined {
  if (typeof c.getModel !== 'function') return undefined
  const m = c.getModel()
  return isRec(m) ? m : undefined
}

function modelName(c: FormPart): string {
  const n = modelOf(c)?.name
  return typeof n === 'string' ? n : ''
}

export function joinPath(path: string, name: string): string {
  if (!name) return path
  return path ? `${path}.${name}` : name
}

export function logRegister(name: string, uuid: string): void {
  log('---register ' + name + (uuid ? '--uuid:' + uuid : ''))
}

/** Drops every entry of a withdrawn child. */
export function withdraw(subs: RegEntry[], uuids: Record<string, GetInstance> | null, ref: GetInstance): void {
  for (let i = subs.length - 1; i >= 0; i -= 1) if (subs[i].ref === ref) subs.splice(i, 1)
  if (uuids) for (const key of Object.keys(uuids)) if (uuids[key] === ref) delete uuids[key]
}

/** Collects the values of a container's children into one record. */
export async function collectData(container: Container, withName = true, options: DataOptions = {}): Promise<Rec> {
  const reset = options.type === 'reset'
  let out: Rec = {}
  for (const entry of [...container.subs]) {
    const child = entry.ref()
    const model = modelOf(child)
    const name = (typeof model?.name === 'string' && model.name) || entry.name
    let part: Rec
    let value: unknown
    const ownData = typeof child.getData === 'function'
    if (ownData) {
      part = (await child.getData!(withName, options)) ?? {}
      if (model && typeof model._getData === 'function') part = (model._getData as (d: Rec) => Rec)(part)
      value = part
    } else if (typeof child.getValue === 'function' && name) {
      value = child.getValue()
      if (model && typeof model._getValue === 'function') value = (model._getValue as (v: unknown) => unknown)(value)
      part = { [name]: value }
    } else {
      continue
    }
    if (reset) {
      if (model?.canreset === false) continue
    } else if (model) {
      const unuse = model.unuse
      if (unuse === true || (typeof unuse === 'function' && (unuse as (v: unknown) => unknown)(value) !== false)) continue
      if (model.display === false) {
        if ('hideUnUse' in model) continue
        if (!ownData && model.hideValue !== undefined && model.hideValue !== null) part = { [name]: model.hideValue }
      }
    }
    out = merge(out, part)
  }
  // Hand out plain copies: a page must not be able to write into a field's live model through the data.
  out = recOf(plainCopy(out))
  const own = modelName(container)
  return withName && own ? { [own]: out } : out
}

/** Finds a child by name, looking through unnamed containers, then by model name. */
export function getRefByName(name: string, container: Container): GetInstance | null {
  for (const entry of container.subs) {
    if (entry.name) {
      if (entry.name === name) return entry.ref
      continue
    }
    const child = entry.ref()
    if (Array.isArray(child.subs)) {
      const found = getRefByName(name, child as Container)
      if (found) return found
    }
  }
  for (const entry of container.subs) {
    const child = entry.ref()
    if (typeof child.getModel !== 'function') continue
    const n = modelName(child) || entry.name
    if (n === name) {
      entry.name = n
      return entry.ref
    }
  }
  return null
}

function findChain(container: Container, part: string): FormPart[] | null {
  for (const entry of container.subs) if (entry.name === part) return [entry.ref()]
  for (const entry of container.subs) {
    const child = entry.ref()
    if (typeof child.getModel === 'function' && modelName(child) === part) {
      entry.name = part
      return [child]
    }
  }
  for (const entry of container.subs) {
    if (entry.name) continue
    const child = entry.ref()
    if (!Array.isArray(child.subs)) continue
    const inner = findChain(child as Container, part)
    if (inner) return [child, ...inner]
  }
  return null
}

/** The chain of components that a dotted key names, from the form down. */
export function getRefsByKey(form: Container, key: string): FormPart[] {
  const parts = key.split('.').filter((p) => p !== '')
  const own = modelName(form)
  if (own && parts[0] === own) parts.shift()
  const chain: FormPart[] = [form]
  for (const part of parts) {
    const found = findChain(chain[chain.length - 1] as Container, part)
    if (!found) break
    chain.push(...found)
  }
  return chain
}

/** Copies records and lists (reactive ones too) and keeps every other object, such as a file or a date, as it is. */
export function plainCopy(value: unknown): unknown {
  const raw = value !== null && typeof value === 'object' ? toRaw(value) : value
  if (Array.isArray(raw)) return raw.map(plainCopy)
  if (raw !== null && typeof raw === 'object') {
    const proto = Object.getPrototypeOf(raw)
    if (proto !== Object.prototype && proto !== null) return raw
    const out: Rec = {}
    for (const k of Object.keys(raw)) out[k] = plainCopy(valueAt(raw, k))
    return out
  }
  return raw
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Hands data out by name; values arrive after a 0 ms timer so that children created in this turn have registered. */
export async function handOut(container: Container, data: unknown, options: SetOptions = { reset: false }): Promise<true> {
  const own = modelName(container)
  let input = data
  if (own && isRec(input) && own in input) input = input[own]
  await tick()
  if (!isRec(input)) return true
  for (const key of Object.keys(input)) {
    const ref = getRefByName(key, container)
    if (!ref) continue
    const child = ref()
    let value = input[key]
    if (typeof child.setValue === 'function') {
      if (typeof child._setValue === 'function') value = child._setValue(value)
      child.setValue(value, options)
    } else if (typeof child.setData === 'function') {
      if (typeof child._setData === 'function') value = child._setData(value)
      await child.setData(value, options)
    }
  }
  return true
}

/** Shows each error as the tip of the child registered under its name; a tip already shown stays. */
export function showErrors(container: Container, errors: FormErrorItem[]): void {
  for (const error of errors) {
    const entry = container.subs.find((e) => e.name !== '' && e.name === error.param)
    entry?.ref().setTip?.(error.msg, 'validate', false)
  }
}

/** Runs the rule checker; resolves its failures. */
export async function checkValidate(
  data: Rec,
  rules: Record<string, unknown>,
  messages: Record<string, unknown> = {},
  methods: CustomRule[] = [],
): Promise<FormErrorItem[]> {
  if (Object.keys(rules).length === 0) return []
  const validator = new zkRuleValidator(rules, messages)
  for (const m of methods) {
    if (m && m.name && typeof m.method === 'function' && m.message && m.display !== false) {
      validator.addMethod(m.name, m.method, m.message, m.async)
    }
  }
  await validator.checkForm(data)
  return validator.errorList.map((e) => ({ ...e }))
}

/** A page's own rule: a name, its check and its message (`checkValidate` runs only those it can show). */
function isCustomRule(v: unknown): v is CustomRule {
  return isRec(v) && typeof v.name === 'string' && typeof v.method === 'function' && typeof v.message === 'string'
}

function toRules(v: unknown): CustomRule[] {
  return (Array.isArray(v) ? v : [v]).filter(isCustomRule)
}

function failureText(e: unknown): string {
  if (typeof e === 'string' && e) return e
  if (e && typeof e === 'object' && typeof (e as { msg?: unknown }).msg === 'string' && (e as { msg: string }).msg) {
    return (e as { msg: string }).msg
  }
  if (e instanceof Error && e.message) return e.message
  return '提交失败'
}

/**
 * The container check. Called without a phase it checks the rules of the whole subtree first and starts
 * the children's own commit work (uploads) only when every rule passed, so nothing is sent for a form that
 * will be refused.
 */
export async function containerCheck(
  container: Container,
  options: CheckOptions,
  form: FormApi | null,
  path: string,
): Promise<CommitResult> {
  if (options.validate === false) return { error: [], group: path }
  if (!options.phase) {
    const rules = await containerCheck(container, { ...options, phase: 'rules' }, form, path)
    if (rules.error.length) return rules
    return containerCheck(container, { ...options, phase: 'commit' }, form, path)
  }
  const phase = options.phase
  const hidden = modelOf(container)?.display === false
  const noted: { child: FormPart; uid: number; name: string }[] = []
  const values: Rec = {}
  const rules: Rec = {}
  const messages: Rec = {}
  const uids: Record<string, number> = {}
  const methods: CustomRule[] = []

  container.subs.forEach((entry, index) => {
    const child = entry.ref()
    const uid = typeof child.zkUid === 'number' ? child.zkUid : index
    if (typeof child.checkCommit === 'function') noted.push({ child, uid, name: entry.name || modelName(child) })
    if (phase !== 'rules' || !entry.name) return
    if (typeof child.getModel !== 'function' || typeof child.getValue !== 'function') return
    const model = modelOf(child)
    if (!model) return
    const value = child.getValue()
    const shown = model.display !== false && !hidden
    if (shown) {
      values[entry.name] = value
      uids[entry.name] = uid
      if (isRec(model.rule)) rules[entry.name] = model.rule
      if (isRec(model.errMsg)) messages[entry.name] = model.errMsg
      methods.push(...toRules(model.validMethod))
    }
    if (typeof model.uuid === 'string' && model.uuid && form) noteCrossField(form, entry.ref, model.uuid, value, shown)
  })

  const errors: FormErrorItem[] = []
  if (phase === 'rules') {
    const fails = await checkValidate(values, rules, messages, methods)
    for (const f of fails) errors.push({ ...f, parent: path, uid: uids[f.param] ?? 0 })
    if (errors.length) showErrors(container, errors)
  }

  for (const { child, uid, name } of noted) {
    if (errors.some((e) => e.uid === uid)) continue
    // The rules half only goes down into kit containers; anything else does its work in the commit half.
    if (phase === 'rules' && !child.zkPhased) continue
    try {
      const res = await child.checkCommit!(options, form, path)
      const found = Array.isArray(res?.error) ? res.error : []
      for (const e of found) if (typeof e.uid !== 'number') e.uid = uid
      errors.push(...found)
      if (found.length && typeof child.setValidate === 'function') child.setValidate(found)
    } catch (e) {
      errors.push({ param: name, msg: failureText(e), value: '', parent: path, uid })
    }
  }
  return { error: errors, group: path }
}

/** Records a checked value for the cross-field methods that name the field, by its uuid or a prefixed key. */
function noteCrossField(form: FormApi, ref: GetInstance, uuid: string, value: unknown, shown: boolean): void {
  if (!form.validMethods.length) return
  const keys = [uuid, ...Object.keys(form.uuids).filter((k) => k !== uuid && form.uuids[k] === ref)]
  for (const m of form.validMethods) {
    for (const key of keys) {
      if (!m.uuids.includes(key)) continue
      m.params[key] = value
      if (shown && !m.displays.includes(key)) m.displays.push(key)
    }
  }
}
