import type { TSchema, Static } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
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
      throw new ApiError(`参数错误：${field ? field + ' ' : ''}${first?.message ?? '格式不正确'}`, { code: -1, ret: 400 })
    },
  }
}
