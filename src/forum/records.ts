// Values of the forum pages' records as their calls send them.

/** An object id from a route's query or a record: a number stays a number, anything else travels as its text. */
export const idOf = (v: unknown): string | number => (typeof v === 'number' ? v : v === undefined || v === null ? '' : String(v))
