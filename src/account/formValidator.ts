// Rule lists a form is checked against before it is sent. The first failing rule decides, and its message is
// the one the page shows: members see one message at a time, in the order the page lists its rules.

export type CheckType = 'required' | 'phoneno' | 'lengthMin' | 'reg'

export interface FormRule {
  /** The field of the record under test. */
  name: string
  checkType: CheckType
  /** "lengthMin": the least number of characters; "reg": the expression's source, tested without anchors. */
  checkRule?: string | number
  errorMsg: string
}

const MOBILE = /^1\d{10}$/

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** White space alone counts as nothing typed. */
const filled = (v: unknown): boolean => text(v).trim() !== ''

function passes(record: Record<string, unknown>, rule: FormRule): boolean {
  const value = Object.prototype.hasOwnProperty.call(record, rule.name) ? record[rule.name] : undefined
  switch (rule.checkType) {
    case 'required':
      return filled(value)
    case 'phoneno':
      return MOBILE.test(text(value).trim())
    case 'lengthMin':
      // Characters, not UTF-16 units; a missing field has none.
      return [...text(value)].length >= Number(rule.checkRule ?? 0)
    case 'reg': {
      let re: RegExp
      try {
        re = new RegExp(String(rule.checkRule ?? ''))
      } catch {
        // A rule the page got wrong refuses rather than lets anything through.
        return false
      }
      return re.test(text(value))
    }
    default:
      return false
  }
}

export interface FormValidator {
  /** True when every rule passes; an empty list passes. */
  check(record: Record<string, unknown>, rules: readonly FormRule[]): boolean
  /** After a failed `check`: the message of the first failing rule. */
  error: string
}

export function createFormValidator(): FormValidator {
  const v: FormValidator = {
    error: '',
    check(record, rules) {
      v.error = ''
      for (const rule of rules) {
        if (!passes(record, rule)) {
          v.error = rule.errorMsg
          return false
        }
      }
      return true
    },
  }
  return v
}

/** The validator pages share; callers read `error` right after `check`. */
export const formValidator = createFormValidator()
