// Values of the forum pages' records as their calls send them.
import type { Rec } from '@/zk-utils'

/** An object id from a route's query or a record: a number stays a number, anything else travels as its text. */
export const idOf = (v: unknown): string | number => (typeof v === 'number' ? v : v === undefined || v === null ? '' : String(v))

/** A page's starting record, held as a plain record: a reply or a route's query is laid over it later. */
export const record = (r: Rec): Rec => r
/** A page's starting list of plain records. */
export const records = (list: Rec[] = []): Rec[] => list
