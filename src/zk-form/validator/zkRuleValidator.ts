import type { Rec, RuleMethod } from '../types'
import { isRec } from '@/zk-utils'

export interface RuleError {
  param: string
  msg: string
  value: unknown
}

interface MethodEntry {
  method: RuleMethod
  message: string
  async: boolean
}

type Check = (value: unknown, param: unknown, data: Rec) => boolean

/** Texts shown when a form gives no message of its own; {0} and {1} take the rule's parameter. */
export const defaultMessages: Record<string, string> = {
  required: '此项为必填项',
  minlength: '最少输入{0}个字符',
  maxlength: '最多输入{0}个字符',
  rangelength: '请输入{0}到{1}个字符',
  min: '不能小于{0}',
  max: '不能大于{0}',
  range: '请输入{0}到{1}之间的数值',
  number: '请输入有效的数字',
  digits: '只能输入数字',
  integer: '请输入整数',
  email: '请输入有效的电子邮箱',
  mobile: '请输入正确的手机号码',
  url: '请输入有效的网址',
  pattern: '格式不正确',
  equalTo: '两次输入不一致',
  fallback: '输入有误',
}

/** A component's value may say it stands for nothing written (an editor holding an empty paragraph). */
const EMPTY_VALUE = Symbol.for('zk.emptyValue')

export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'object' && (value as { [EMPTY_VALUE]?: unknown })[EMPTY_VALUE] === true) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

function textLength(value: unknown): number {
  if (Array.isArray(value)) return value.length
  // Count characters, not UTF-16 units: "😀" is one character to the member typing it.
  return [...String(value)].length
}

function pair(param: unknown): [number, number] {
  return Array.isArray(param) ? [Number(param[0]), Number(param[1])] : [Number.NaN, Number.NaN]
}

/** True when n lies in the rule's [low, high] pair (both ends included). */
function within(n: number, param: unknown): boolean {
  const [a, b] = pair(param)
  return n >= a && n <= b
}

function asNumber(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
}

const builtIn: Record<string, Check> = {
  required: (v) => !isEmptyValue(v),
  minlength: (v, p) => textLength(v) >= Number(p),
  maxlength: (v, p) => textLength(v) <= Number(p),
  rangelength: (v, p) => within(textLength(v), p),
  min: (v, p) => asNumber(v) >= Number(p),
  max: (v, p) => asNumber(v) <= Number(p),
  range: (v, p) => within(asNumber(v), p),
  number: (v) => Number.isFinite(asNumber(v)),
  digits: (v) => /^\d+$/.test(String(v)),
  integer: (v) => /^-?\d+$/.test(String(v)),
  email: (v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(String(v)),
  mobile: (v) => /^1[3-9]\d{9}$/.test(String(v)),
  url: (v) => /^https?:\/\/[^\s]+$/i.test(String(v)),
  pattern: (v, p) => (p instanceof RegExp ? new RegExp(p.source, p.flags.replace(/[gy]/g, '')) : new RegExp(String(p))).test(String(v)),
  equalTo: (v, p, data) => v === data[String(p)],
}

function fill(text: string, param: unknown): string {
  const parts = Array.isArray(param) ? param : [param]
  return text.replace(/\{(\d+)\}/g, (all, i: string) => (parts[Number(i)] === undefined ? all : String(parts[Number(i)])))
}

function ruleOff(param: unknown): boolean {
  return param === false || param === null || param === undefined
}

/**
 * The form's rule checker. Rules run per field in their order, `required` first; the first failing rule
 * of a field is its one error. Rules other than `required` and the custom ones pass an empty value, so an
 * optional field is only checked once something is typed. A rule that throws fails its field.
 */
export class zkRuleValidator {
  readonly rules: Record<string, Rec>
  readonly messages: Record<string, Rec>
  errorList: RuleError[] = []
  private readonly methods: Record<string, MethodEntry> = {}

  constructor(rules: Record<string, unknown> = {}, messages: Record<string, unknown> = {}) {
    this.rules = {}
    this.messages = {}
    for (const [k, v] of Object.entries(rules)) if (isRec(v)) this.rules[k] = v
    for (const [k, v] of Object.entries(messages)) if (isRec(v)) this.messages[k] = v
  }

  addMethod(name: string, method: RuleMethod, message = '', async = false): void {
    this.methods[name] = { method, message, async }
  }

  /** Checks every rule against data; resolves true when nothing failed. Failures land in `errorList`. */
  async checkForm(data: Rec = {}): Promise<boolean> {
    const errors: RuleError[] = []
    for (const [param, rule] of Object.entries(this.rules)) {
      const value = data[param]
      const msg = await this.checkField(param, rule, value, data)
      if (msg !== null) errors.push({ param, msg, value })
    }
    this.errorList = errors
    return errors.length === 0
  }

  private async checkField(field: string, rule: Rec, value: unknown, data: Rec): Promise<string | null> {
    const names = Object.keys(rule).sort((a, b) => Number(b === 'required') - Number(a === 'required'))
    const empty = isEmptyValue(value)
    for (const name of names) {
      const param = rule[name]
      if (ruleOff(param)) continue
      const custom = this.methods[name]
      let outcome: unknown
      if (custom) {
        try {
          outcome = await custom.method(value, param, data)
        } catch {
          outcome = false
        }
      } else {
        const check = builtIn[name]
        // A rule nobody defined stands for a custom rule that is switched off: it passes.
        if (!check) continue
        if (empty && name !== 'required') continue
        try {
          outcome = check(value, param, data)
        } catch {
          outcome = false
        }
      }
      if (outcome === true) continue
      return this.message(field, name, param, custom, outcome)
    }
    return null
  }

  private message(field: string, name: string, param: unknown, custom: MethodEntry | undefined, outcome: unknown): string {
    if (typeof outcome === 'string' && outcome) return outcome
    const own = this.messages[field]?.[name]
    if (typeof own === 'string' && own) return own
    if (custom?.message) return custom.message
    return fill(defaultMessages[name] ?? defaultMessages.fallback, param)
  }
}
