// Field schemas more than one door reads.
import { Type } from '@sinclair/typebox'

/** An object id, as a number or its text. */
export const Id = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 31 }), Type.String({ pattern: '^[1-9]\\d{0,9}$' })])
/** A page number or size, as a number or its text. */
export const Page = Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 10000 }), Type.String({ pattern: '^[1-9]\\d{0,4}$' })]))
/** Plain decimal text: digits with an optional sign and decimal part, nothing a number parser would also take. */
export const DECIMAL_TEXT = /^-?\d{1,15}(\.\d{1,15})?$/
/** An amount of money, coins or points: a number or its plain decimal text; the rule checks range and decimals. */
export const Amount = Type.Union([Type.Number(), Type.String({ maxLength: 20, pattern: DECIMAL_TEXT.source })])
