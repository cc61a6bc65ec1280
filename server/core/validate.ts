import type { TSchema, Static } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors'
import { Value } from '@sinclair/typebox/value'
import { ApiError } from './errors'

export interface Validator<S extends TSchema> {
  /** Coerces form-style text ("1" → 1) where the schema asks for numbers or booleans, then checks. */
  parse(input: unknown): Static<S>
}

const cache = new WeakMap<TSchema, TypeCheck<TSchema>>()

export function validator<S extends TSchema>(schema: S): Validator<S> {
  let check = cache.get(schema) as TypeCheck<S> | undefined
  if (!check) {
    check = TypeCompiler.Compile(schema)
    cache.set(schema, check)
  }
  const compiled = check
  return {
    parse(input) {
      const value = Value.Convert(schema, Value.Default(schema, Value.Clone(input)))
      if (compiled.Check(value)) return value
      const first = compiled.Errors(value).First()
      const field = first?.path ? first.path.replace(/^\//, '').replace(/\//g, '.') : ''
      throw new ApiError(`参数错误：${field ? field + ' ' : ''}${first ? describe(first) : '格式不正确'}`, { code: -1, ret: 400 })
    },
  }
}

/** The usual failures in words the app can show; anything rarer keeps the validator's own text. */
function describe(e: ValueError): string {
  switch (e.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return '不能为空'
    case ValueErrorType.String:
      return '应为文本'
    case ValueErrorType.Number:
    case ValueErrorType.Integer:
      return '应为数字'
    case ValueErrorType.Boolean:
      return '应为是或否'
    case ValueErrorType.Object:
      return '应为对象'
    case ValueErrorType.Array:
      return '应为列表'
    case ValueErrorType.StringPattern:
    case ValueErrorType.StringFormat:
      return '格式不正确'
    case ValueErrorType.StringMinLength:
      return '太短'
    case ValueErrorType.StringMaxLength:
      return '太长'
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.IntegerMinimum:
      return '太小'
    case ValueErrorType.NumberMaximum:
    case ValueErrorType.IntegerMaximum:
      return '太大'
    default:
      return e.message
  }
}
