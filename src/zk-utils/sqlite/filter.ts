/*
 * Turns an option record into SQL text with "?" marks and a matching list of values. The entry
 * point first settles the ready-statement case, then has one helper write the action's opening
 * part, another the condition, and for reads two more the ordering and paging. The helpers that
 * take values push them into one shared list while writing their marks, so they must run in the
 * order their text appears. Whatever enters the text itself is either constant text of the app or
 * has passed a pattern, a fixed list or a whole-number check.
 */
import { isSqlConst, type SqlConst } from './sqlConst'

/** A value as stored: text, number, flag (kept as 1/0), bytes or null. */
export type SqlValue = string | number | boolean | null | Uint8Array

/**
 * "counter" changes rows by adding amounts to columns, while "count" only reads how many rows
 * there are.
 */
export type SqlAction = 'select' | 'insert' | 'update' | 'counter' | 'count' | 'delete' | 'create' | 'drop'
export type WhereOp = '=' | '>' | '>=' | '<' | '<=' | '<>' | 'like' | 'in'
export type WhereJoin = 'and' | 'or'
export type SortDirection = 'asc' | 'desc' | 'ASC' | 'DESC'

/** One condition: operator, joiner before it, value, and an opening "(" or closing ")" of a group. */
export interface WhereCondition {
  /**
   * Left out, the operator is "=" and the joiner is "and".
   */
  op?: WhereOp
  sp?: WhereJoin
  /**
   * A list is accepted only with "in"; the other operators take one value.
   */
  v: SqlValue | SqlValue[]
  /**
   * May repeat one kind of bracket, such as "((", but not mix the two.
   */
  gp?: string
}

/**
 * Entries are written in the record's own order, and a column can appear only once. An undefined
 * entry is skipped.
 */
export type WhereRecord = Record<string, SqlValue | WhereCondition | undefined>

export interface ColumnDef {
  name: string
  type?: string
  /**
   * Left out it becomes 225; an empty text writes the type without brackets.
   */
  length?: string | number
}

export interface SqlOption {
  table?: string
  action?: SqlAction
  /** select: one column (or a list); count: the counted column; none means "*". */
  filds?: string | string[]
  /** insert/update: column to value; counter: column to a signed amount; create: column definitions. */
  values?: Record<string, unknown> | ColumnDef[]
  where?: WhereRecord | SqlConst
  /** A record column → direction, a plain "col desc, col2" text, or constant text. */
  order?: Record<string, SortDirection> | string | SqlConst
  /**
   * Pages count from 1.
   */
  page?: { p: number; n: number }
  /** A ready statement of the app's own; every other key but `args` is then ignored. */
  sql?: SqlConst
  /** Values for "?" placeholders of a ready statement or condition. */
  args?: SqlValue[]
}

/** A statement with its values kept apart: the text never holds a value. */
export interface Statement {
  sql: string
  /**
   * Values in the order of the "?" marks in the text.
   */
  args: SqlValue[]
}

export class SqlBuildError extends Error {}

/**
 * Shuts out backticks, spaces and dots, so the quoting in ident needs no escaping; "t.id" is
 * refused as well.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/
/**
 * Compared after lower-casing, so "LIKE" passes and is written as "like".
 */
const OPS: readonly string[] = ['=', '>', '>=', '<', '<=', '<>', 'like', 'in']

export function ident(name: unknown, what = 'column'): string {
  if (typeof name !== 'string' || !IDENT.test(name)) throw new SqlBuildError(`invalid ${what} name ${JSON.stringify(name)}`)
  return '`' + name + '`'
}

/**
 * Undefined becomes null, while NaN, infinities, arrays and other objects are refused. The second
 * parameter only names the place in the error message.
 */
function value(v: unknown, where: string): SqlValue {
  if (v === undefined || v === null) return null
  if (typeof v === 'string' || typeof v === 'boolean' || v instanceof Uint8Array) return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  throw new SqlBuildError(`value of ${where} must be text, a finite number, a flag or null`)
}

/**
 * Arrays and bytes do not count as conditions, so they go to value() as plain values. A bare array
 * is refused there; a list has to come as { op: 'in', v: [...] }.
 */
function isCondition(v: unknown): v is WhereCondition {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array)
}

/**
 * Writes everything before "where" and pushes the values of insert, update and counter, so it has
 * to run before the condition adds its own.
 */
function head(o: SqlOption, args: SqlValue[]): string {
  const table = ident(o.table ?? 'data', 'table')
  const action = o.action ?? 'select'
  const values = o.values
  // Called only by the actions that need values, so a select or delete may leave them out.
  const entries = (): [string, unknown][] => {
    if (!values || Array.isArray(values) || typeof values !== 'object') throw new SqlBuildError(`${action} needs values`)
    const list = Object.entries(values)
    if (!list.length) throw new SqlBuildError(`${action} needs values`)
    return list
  }
  switch (action) {
    case 'select': {
      const f = o.filds
      // Each name is checked by itself: two columns need a list, as the single text "id, name" is
      // refused.
      const cols = f === undefined || f === '' || f === '*' ? '*' : (Array.isArray(f) ? f : [f]).map((c) => ident(c)).join(', ')
      return `select ${cols} from ${table}`
    }
    case 'count': {
      const f = o.filds
      // Of a list, only the first column is counted.
      const col = f === undefined || f === '' || f === '*' ? '*' : ident(Array.isArray(f) ? f[0] : f)
      return `select count(${col}) from ${table}`
    }
    case 'insert': {
      const list = entries()
      for (const [k, v] of list) args.push(value(v, k))
      // Names and marks come from the same list as the pushed values, which keeps the nth mark on
      // the nth column.
      return `insert into ${table} (${list.map(([k]) => ident(k)).join(', ')}) values (${list.map(() => '?').join(', ')})`
    }
    case 'update': {
      const list = entries()
      for (const [k, v] of list) args.push(value(v, k))
      return `update ${table} set ${list.map(([k]) => `${ident(k)} = ?`).join(', ')}`
    }
    case 'counter': {
      const list = entries()
      const sets = list.map(([k, v]) => {
        // Stricter than value(), since text, flags and null are no amounts to add. { stock: -2 }
        // gives "`stock` = `stock` + ?" with -2 in the list.
        if (typeof v !== 'number' || !Number.isFinite(v)) throw new SqlBuildError(`amount of ${k} must be a number`)
        args.push(v)
        return `${ident(k)} = ${ident(k)} + ?`
      })
      return `update ${table} set ${sets.join(', ')}`
    }
    case 'delete':
      return `delete from ${table}`
    case 'create': {
      // Definitions come as a list or as a record keyed by column. In the record form the key is
      // spread last, so it wins over a name inside the definition.
      const defs: ColumnDef[] = Array.isArray(values)
        ? values
        : Object.entries(values ?? {}).map(([name, def]) => ({ ...(def as Omit<ColumnDef, 'name'>), name }))
      if (!defs.length) throw new SqlBuildError('create needs column definitions')
      return `create table if not exists ${table} (${defs.map(column).join(', ')})`
    }
    case 'drop':
      return `drop table ${table}`
    default:
      throw new SqlBuildError(`unknown action ${JSON.stringify(action)}`)
  }
}

function column(def: ColumnDef): string {
  const type = def.type ?? 'CHAR'
  // Letters and spaces only, so "CHAR(20)" is refused and the 20 belongs in length.
  if (typeof type !== 'string' || !/^[A-Za-z][A-Za-z ]*$/.test(type)) throw new SqlBuildError(`invalid column type ${JSON.stringify(type)}`)
  const length = def.length ?? '225'
  const len = String(length)
  // Takes one number or two, so "10,2" with type DECIMAL gives "DECIMAL(10,2)".
  if (len !== '' && !/^\d+(,\d+)?$/.test(len)) throw new SqlBuildError(`invalid column length ${JSON.stringify(length)}`)
  return `${ident(def.name)} ${type}${len ? `(${len})` : ''}`
}

/**
 * Returns the count beside the text because the text alone cannot show whether a record held any
 * condition: an empty one still reads "1=1". Constant text counts as one condition unless it is
 * blank.
 */
function condition(where: WhereRecord | SqlConst, args: SqlValue[]): { text: string; count: number } {
  if (isSqlConst(where)) return { text: where.text, count: where.text.trim() ? 1 : 0 }
  if (typeof where !== 'object' || where === null || Array.isArray(where)) {
    throw new SqlBuildError('a condition is a record of columns, or constant text')
  }
  // A true start lets each entry be added as joiner plus condition, with no special case for the
  // first.
  let text = '1=1'
  let count = 0
  for (const [col, entry] of Object.entries(where)) {
    // Skipped before counting, so an update with { id: undefined } ends at zero conditions and is
    // refused.
    if (entry === undefined) continue
    count++
    if (!isCondition(entry)) {
      args.push(value(entry, col))
      text += ` and ${ident(col)} = ?`
      continue
    }
    const sp = (entry.sp ?? 'and').toLowerCase()
    if (sp !== 'and' && sp !== 'or') throw new SqlBuildError(`unknown joiner ${JSON.stringify(entry.sp)}`)
    const op = (entry.op ?? '=').toLowerCase()
    if (!OPS.includes(op)) throw new SqlBuildError(`operator ${JSON.stringify(entry.op)} is not supported`)
    const gp = entry.gp ?? ''
    if (gp && !/^\(+$/.test(gp) && !/^\)+$/.test(gp)) throw new SqlBuildError(`invalid group mark ${JSON.stringify(gp)}`)
    // The mark holds one kind of bracket, so at most one of open and close is non-empty.
    const open = gp.startsWith('(') ? gp : ''
    const close = gp.startsWith(')') ? gp : ''
    let cond: string
    if (op === 'in') {
      // A single value is treated as a list of one, and each member gets its own mark.
      const list = Array.isArray(entry.v) ? entry.v : [entry.v]
      list.forEach((v) => args.push(value(v, col)))
      cond = `${ident(col)} in (${list.map(() => '?').join(', ')})`
    } else if (op === 'like') {
      if (Array.isArray(entry.v)) throw new SqlBuildError(`like on ${col} takes one value`)
      const v = value(entry.v, col)
      // The wildcards travel in the value, not in the text: "x" becomes "%x%". Null and bytes
      // become "%%".
      args.push(`%${v === null ? '' : v instanceof Uint8Array ? '' : String(v)}%`)
      cond = `${ident(col)} like ?`
    } else {
      if (Array.isArray(entry.v)) throw new SqlBuildError(`${op} on ${col} takes one value`)
      args.push(value(entry.v, col))
      cond = `${ident(col)} ${op} ?`
    }
    text += ` ${sp} ${open}${cond}${close}`
  }
  return { text, count }
}

/**
 * Plain names with an optional direction, separated by commas; this check comes before the text is
 * split.
 */
const ORDER_TEXT = /^\s*[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?)*\s*$/i

function ordering(order: NonNullable<SqlOption['order']>): string {
  if (isSqlConst(order)) return order.text
  let pairs: [string, string][]
  if (typeof order === 'string') {
    if (!ORDER_TEXT.test(order)) throw new SqlBuildError(`invalid ordering ${JSON.stringify(order)}`)
    pairs = order.split(',').map((part) => {
      // "list, id desc" becomes the pairs list/asc and id/desc.
      const [col, dir = 'asc'] = part.trim().split(/\s+/)
      return [col, dir]
    })
  } else if (typeof order === 'object' && order !== null) {
    // The record's key order is the sort priority.
    pairs = Object.entries(order)
  } else {
    throw new SqlBuildError('invalid ordering')
  }
  return pairs
    .map(([col, dir]) => {
      const d = String(dir).toLowerCase()
      // Record input has not been through the text pattern, so its directions are checked here and
      // its names by ident.
      if (d !== 'asc' && d !== 'desc') throw new SqlBuildError(`invalid sort direction ${JSON.stringify(dir)}`)
      return `${ident(col)} ${d}`
    })
    .join(', ')
}

function paging(page: unknown): string {
  const { p, n } = (page ?? {}) as { p?: unknown; n?: unknown }
  // These numbers are written into the text rather than the value list, so numeric text such as
  // "2" is refused, not converted. Page 2 of 10 gives "limit 10, 10": skip ten rows, return ten.
  if (!Number.isSafeInteger(p) || !Number.isSafeInteger(n) || (p as number) < 1 || (n as number) < 1) {
    throw new SqlBuildError('page takes whole numbers p ≥ 1 and n ≥ 1')
  }
  return `limit ${((p as number) - 1) * (n as number)}, ${n as number}`
}

/**
 * Builds a statement from an option record. Every value goes into `args`, identifiers are checked and quoted,
 * only the known operators, joiners and directions pass, and an update or delete without a condition is refused.
 */
export function filter(option: SqlOption): Statement {
  const o = option ?? {}
  // Checked up front, so an unusable argument throws even when the action would not use it.
  const extra = (o.args ?? []).map((v, i) => value(v, `argument ${i + 1}`))
  if (o.sql !== undefined) {
    if (!isSqlConst(o.sql)) throw new SqlBuildError('a ready statement must be constant text of the app')
    return { sql: o.sql.text, args: extra }
  }
  const args: SqlValue[] = []
  const action = o.action ?? 'select'
  let sql = head(o, args)
  // These actions end here; where, order, page and args have no effect on them.
  if (action === 'create' || action === 'drop' || action === 'insert') return { sql, args }
  let conditions = 0
  if (o.where !== undefined && o.where !== null) {
    const c = condition(o.where, args)
    conditions = c.count
    sql += ` where ${c.text}`
  }
  // Has to follow the condition step, which supplies the count; a missing where leaves it at zero.
  if ((action === 'update' || action === 'counter' || action === 'delete') && conditions === 0) {
    throw new SqlBuildError(`${action} without a condition is refused`)
  }
  // Appended last because they fill the marks of a constant condition, which stand after those of
  // the values. Setting a to 1 with the constant condition "id = ?" and args [3] gives [1, 3].
  args.push(...extra)
  if (action === 'select' || action === 'count') {
    // SQL expects the ordering before the limit. An empty ordering text is treated as none.
    if (o.order !== undefined && o.order !== '') sql += ` order by ${ordering(o.order)}`
    if (o.page !== undefined) sql += ` ${paging(o.page)}`
  }
  return { sql, args }
}
