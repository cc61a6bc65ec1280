// Holding a reply to its contract in the door tests.
import { expect } from 'vitest'
import { Value } from '@sinclair/typebox/value'
import type { Static, TSchema } from '@sinclair/typebox'

/** Fails with every place where `v` is not what `schema` says; after it, `v` is typed by the schema. */
export function holds<S extends TSchema>(schema: S, v: unknown): asserts v is Static<S> {
  expect([...Value.Errors(schema, v)].map((e) => `${e.path}: ${e.message}`)).toEqual([])
}
