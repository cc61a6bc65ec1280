import { Kind, type TSchema, type Static } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors'
import { Value } from '@sinclair/typebox/value'
import { ApiError } from './errors'

export interface Validator<S extends TSchema> {
  /** Reads form text as a number where the schema asks for one and the text is plain decimal, then checks. */
  parse(input: unknown): Static<S>
}

const cache = new WeakMap<TSchema, TypeCheck<TSchema>>()

function compiled<S extends TSchema>(schema: S): TypeCheck<S> {
  let check = cache.get(schema) as TypeCheck<S> | undefined
  if (!check) {
    check = TypeCompiler.Compile(schema)
    cache.set(schema, check)
  }
  return check
}

export function validator<S extends TSchema>(schema: S): Validator<S> {
  const check = compiled(schema)
  return {
    parse(input) {
      const value = fromForm(schema, Value.Default(schema, Value.Clone(input)))
      if (check.Check(value)) return value as Static<S>
      const first = check.Errors(value).First()
      const field = first?.path ? first.path.replace(/^\//, '').replace(/\//g, '.') : ''
      throw new ApiError(`参数错误：${field ? field + ' ' : ''}${first ? describe(first) : '格式不正确'}`, { code: -1, ret: 400 })
    },
  }
}

/** The only text read as a number: digits with an optional sign and decimal part ("12", "-3", "12.5"). */
const DECIMAL = /^-?\d{1,15}(\.\d{1,15})?$/
const WHOLE = /^-?\d{1,15}$/

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Forms carry every value as text, so a field the schema types as a number may arrive as "12". That text, and
 * nothing else, becomes a number: no booleans, exponents, hex, blanks or padding are read as numbers, and no
 * value is turned into text or a boolean, so a value is never read as another one.
 */
function fromForm(schema: TSchema, value: unknown): unknown {
  switch (schema[Kind]) {
    case 'Object': {
      if (!isRecord(value)) return value
      const props = (schema.properties ?? {}) as Record<string, TSchema>
      for (const key of Object.keys(props)) if (key in value) value[key] = fromForm(props[key], value[key])
      return value
    }
    case 'Array':
      return Array.isArray(value) && schema.items ? value.map((v) => fromForm(schema.items as TSchema, v)) : value
    case 'Intersect':
      return (schema.allOf as TSchema[]).reduce((v, s) => fromForm(s, v), value)
    case 'Union': {
      const variants = schema.anyOf as TSchema[]
      // A value one variant takes as it is stays as it is ("12" for a text-or-number id), and where a variant is
      // text, that variant says which text is good: "01" is not made a number to get past its pattern.
      if (variants.some((s) => compiled(s).Check(value))) return value
      if (typeof value === 'string' && variants.some((s) => s[Kind] === 'String')) return value
      for (const s of variants) {
        const read = fromForm(s, value)
        if (read !== value && compiled(s).Check(read)) return read
      }
      return value
    }
    case 'Number':
      return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value
    case 'Integer':
      return typeof value === 'string' && WHOLE.test(value) ? Number(value) : value
    case 'Literal':
      return typeof schema.const === 'number' && typeof value === 'string' && DECIMAL.test(value) && Number(value) === schema.const ? schema.const : value
    default:
      return value
  }
}

const KIND_OF_VALUE: Record<string, string[]> = {
  number: ['Number', 'Integer'],
  string: ['String'],
  boolean: ['Boolean'],
  object: ['Object', 'Record'],
}

/** A value no variant of a union takes: the failure of the variant of the value's own kind, else what was expected. */
function describeUnion(e: ValueError): string {
  const variants = (e.schema.anyOf ?? []) as TSchema[]
  const kind = Array.isArray(e.value) ? ['Array'] : (KIND_OF_VALUE[typeof e.value] ?? [])
  const same = variants.find((s) => kind.includes(s[Kind] as string))
  if (same) {
    const inner = compiled(same).Errors(e.value).First()
    if (inner) return describe(inner)
  }
  if (variants.length && variants.every((s) => s[Kind] === 'Literal')) return '取值不正确'
  if (variants.some((s) => s[Kind] === 'Number' || s[Kind] === 'Integer')) return '应为数字'
  return '格式不正确'
}

/** Every failure in words the app can show; the validator's own English never reaches a reply. */
function describe(e: ValueError): string {
  switch (e.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return '不能为空'
    case ValueErrorType.String:
      return '应为文本'
    case ValueErrorType.Number:
      return '应为数字'
    case ValueErrorType.Integer:
      return typeof e.value === 'number' || (typeof e.value === 'string' && DECIMAL.test(e.value)) ? '应为整数' : '应为数字'
    case ValueErrorType.Boolean:
      return '应为是或否'
    case ValueErrorType.Object:
      return '应为对象'
    case ValueErrorType.Array:
      return '应为列表'
    case ValueErrorType.StringMinLength:
    case ValueErrorType.ArrayMinItems:
      return '太短'
    case ValueErrorType.StringMaxLength:
    case ValueErrorType.ArrayMaxItems:
      return '太长'
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.NumberExclusiveMinimum:
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.IntegerExclusiveMinimum:
      return '太小'
    case ValueErrorType.NumberMaximum:
    case ValueErrorType.NumberExclusiveMaximum:
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.IntegerExclusiveMaximum:
      return '太大'
    case ValueErrorType.Literal:
      return '取值不正确'
    case ValueErrorType.Union:
      return describeUnion(e)
    default:
      return '格式不正确'
  }
}
