// Field schemas more than one door reads.
import { Type } from '@sinclair/typebox'

export { Id, Page } from '../../contracts/fields'
/** Plain decimal text: digits with an optional sign and decimal part, nothing a number parser would also take. */
export const DECIMAL_TEXT = /^-?\d{1,15}(\.\d{1,15})?$/
/** An amount of money, coins or points: a number or its plain decimal text; the rule checks range and decimals. */
export const Amount = Type.Union([Type.Number(), Type.String({ maxLength: 20, pattern: DECIMAL_TEXT.source })])
