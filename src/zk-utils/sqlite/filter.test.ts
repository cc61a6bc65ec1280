/*
 * Fixes the exact text and argument list the statement builder gives for each kind of action, then
 * the inputs it must refuse. The accepted rows show that values leave the text as "?" marks and
 * arrive in the list in the same order. The refused rows put SQL into each place that ends up in
 * the text: names, operators, joiners, group marks, directions, types and page numbers. The last
 * test separates constant text from records that merely look like it.
 */
import { describe, expect, it } from 'vitest'
import { filter, sqlConst, type SqlOption } from './index'

describe('statement builder', () => {
  // Each row is a title, the option, the expected text and the expected arguments. In the groups
  // row, "(" goes before the condition on b and ")" after the one on c, giving "or (`b` like ? and
  // `c` > ?)"; its missing table name falls back to "data". Columns called key, list and on work
  // because names are quoted with backticks.
  it.each<[string, SqlOption, string, unknown[]]>([
    [
      'a page of a list',
      { table: 'list_data', where: { key: 'k' }, page: { p: 2, n: 10 } },
      'select * from `list_data` where 1=1 and `key` = ? limit 10, 10',
      ['k'],
    ],
    [
      'joiners and groups',
      { where: { a: { v: 1 }, b: { op: 'like', v: 'x', sp: 'or', gp: '(' }, c: { op: '>', v: 5, gp: ')' } } },
      'select * from `data` where 1=1 and `a` = ? or (`b` like ? and `c` > ?)',
      [1, '%x%', 5],
    ],
    [
      'every comparison and in',
      { table: 't', filds: 'id', where: { a: { op: '<>', v: 'x' }, b: { op: '<=', v: 2 }, c: { op: 'in', v: [1, 'two'] } } },
      'select `id` from `t` where 1=1 and `a` <> ? and `b` <= ? and `c` in (?, ?)',
      ['x', 2, 1, 'two'],
    ],
    [
      'ordering as a record and as plain text',
      { table: 't', order: { list: 'asc', id: 'DESC' } },
      'select * from `t` order by `list` asc, `id` desc',
      [],
    ],
    ['ordering text', { table: 't', order: 'list, id desc' }, 'select * from `t` order by `list` asc, `id` desc', []],
    [
      'insert',
      { table: 't', action: 'insert', values: { data: "it's", list: 0, on: true } },
      'insert into `t` (`data`, `list`, `on`) values (?, ?, ?)',
      ["it's", 0, true],
    ],
    [
      'update',
      { table: 't', action: 'update', values: { data: 'new' }, where: { id: 3 } },
      'update `t` set `data` = ? where 1=1 and `id` = ?',
      ['new', 3],
    ],
    [
      'counter',
      { table: 't', action: 'counter', values: { views: 1, stock: -2, hits: 0 }, where: { id: 1 } },
      'update `t` set `views` = `views` + ?, `stock` = `stock` + ?, `hits` = `hits` + ? where 1=1 and `id` = ?',
      [1, -2, 0, 1],
    ],
    ['count', { table: 't', action: 'count', where: { k: 'a' } }, 'select count(*) from `t` where 1=1 and `k` = ?', ['a']],
    ['delete', { table: 't', action: 'delete', where: { key: 'k' } }, 'delete from `t` where 1=1 and `key` = ?', ['k']],
    [
      'create with the default type and length',
      { table: 't', action: 'create', values: [{ name: 'content' }, { name: 'n', type: 'INTEGER', length: '' }] },
      'create table if not exists `t` (`content` CHAR(225), `n` INTEGER)',
      [],
    ],
    ['drop', { table: 't', action: 'drop' }, 'drop table `t`', []],
    [
      'a ready statement ignores the other keys',
      { sql: sqlConst`select 1 as one where ? = 1`, args: [1], table: 'x', where: { a: 1 }, page: { p: 1, n: 1 } },
      'select 1 as one where ? = 1',
      [1],
    ],
  ])('%s', (_name, option, sql, args) => {
    expect(filter(option)).toEqual({ sql, args })
  })

  // Options are typed unknown because many rows break the option type on purpose, as data from
  // untyped callers could. The update, delete and counter rows hold no SQL at all: they are
  // refused because they would touch every row of the table.
  it.each<[string, unknown]>([
    ['a table name with SQL', { table: 't; drop table x' }],
    ['a column name with a quote', { table: 't', action: 'insert', values: { 'a` = 1 --': 1 } }],
    ['a condition column with SQL', { where: { '1=1) or (1': 1 } }],
    ['an unknown operator', { where: { a: { op: 'or 1=1 --', v: 1 } } }],
    ['an unknown joiner', { where: { a: { sp: 'or 1=1 or', v: 1 } } }],
    ['a group mark with SQL', { where: { a: { v: 1, gp: ') or 1=1 --' } } }],
    ['a sort direction with SQL', { order: { id: 'desc; drop table t' } }],
    ['ordering text with SQL', { order: 'id desc; drop table t' }],
    ['a page number that is text', { page: { p: '1; drop table t', n: 10 } }],
    ['a fractional page size', { page: { p: 1, n: 2.5 } }],
    ['page zero', { page: { p: 0, n: 10 } }],
    ['an update without a condition', { table: 't', action: 'update', values: { a: 1 } }],
    ['a delete with an empty condition', { table: 't', action: 'delete', where: {} }],
    ['a counter without a condition', { table: 't', action: 'counter', values: { a: 1 } }],
    ['a counter amount that is text', { table: 't', action: 'counter', values: { a: '1; drop' }, where: { id: 1 } }],
    ['a ready statement that is plain text', { sql: 'drop table t' }],
    ['a condition that is plain text', { where: '1=1 or 1' }],
    ['a column list with SQL', { filds: '* from x --' }],
    ['a record as a value', { table: 't', action: 'insert', values: { a: { toString: () => "'" } } }],
    ['a column type with SQL', { table: 't', action: 'create', values: [{ name: 'a', type: 'CHAR(1)); drop table x; --' }] }],
    ['an unknown action', { action: 'pragma' }],
  ])('refuses %s', (_name, option) => {
    // The call sits in a function so that the expectation can catch what it throws.
    expect(() => filter(option as SqlOption)).toThrow()
  })

  it('takes constant text only as the app wrote it', () => {
    // a look-alike (constant text that travelled through storage or a reply) is just a condition on a column
    expect(filter({ where: { text: '1=1; drop table t' } })).toEqual({
      sql: 'select * from `data` where 1=1 and `text` = ?',
      args: ['1=1; drop table t'],
    })
    // Once serialised and parsed, constant text is an ordinary record, so its text becomes the
    // value of a condition on a column.
    expect(filter({ where: JSON.parse(JSON.stringify(sqlConst`1=1`)) }).args).toEqual(['1=1'])
    // A plain array in place of a template literal is refused, so constant text cannot be put
    // together from run-time strings this way.
    expect(() => sqlConst(['a', 'b'] as unknown as TemplateStringsArray)).toThrow()
  })
})
