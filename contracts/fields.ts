// Field schemas the areas' contracts share.
import { Type } from '@sinclair/typebox'

/** A mainland mobile number. */
export const Mobile = Type.String({ pattern: '^1\\d{10}$' })
/** A row id of up to fifteen digits, as a number or its text. */
export const LongId = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 53 - 1 }), Type.String({ pattern: '^[1-9]\\d{0,14}$' })])
/** A page number or size up to 1000, as a number or its text. */
export const Count = Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
/** An SMS code request's answer: the key the code is checked against. */
export const CodeKey = Type.Object({ key: Type.String() })
/** An object id, as a number or its text. */
export const Id = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 31 }), Type.String({ pattern: '^[1-9]\\d{0,9}$' })])
/** A page number or size, as a number or its text. */
export const Page = Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 10000 }), Type.String({ pattern: '^[1-9]\\d{0,4}$' })]))
