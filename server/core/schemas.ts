// Field schemas more than one door reads.
import { Type } from '@sinclair/typebox'

/** An object id, as a number or its text. */
export const Id = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 31 }), Type.String({ pattern: '^[1-9]\\d{0,9}$' })])
/** A page number or size, as a number or its text. */
export const Page = Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 10000 }), Type.String({ pattern: '^[1-9]\\d{0,4}$' })]))
