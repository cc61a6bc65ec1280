/*
 * Runs one table of sample values through the type name, record test and emptiness test together,
 * so their answers for a value can be compared side by side. The remaining cases cover the small
 * text and random helpers.
 */
import { describe, expect, it } from 'vitest'
import { getType, isEmpty, isFunction, isNumber, isObject } from './is'
import { generate, getRate, valueToString } from './misc'

/**
 * An instance without own keys: its tag is still [object Object], so it counts as a record and as
 * empty.
 */
class Thing {}

describe('type tests', () => {
  it.each([
    [null, 'null', false, true],
    [undefined, 'undefined', false, true],
    [0, 'number', false, false],
    [NaN, 'number', false, false],
    [false, 'boolean', false, false],
    ['', 'string', false, true],
    [{}, 'object', true, true],
    [{ a: 1 }, 'object', true, false],
    [new Thing(), 'object', true, true],
    [[], 'array', false, true],
    [[0], 'array', false, false],
    [new Date(0), 'date', false, false],
    [/x/, 'regexp', false, false],
    [() => 1, 'function', false, false],
    [Symbol('s'), 'symbol', false, false],
  ])('%s', (v, type, obj, empty) => {
    expect(getType(v)).toBe(type)
    expect(isObject(v)).toBe(obj)
    // Dates, patterns, functions and symbols are judged by their text, which is not blank here;
    // [0] is judged by its length instead.
    expect(isEmpty(v)).toBe(empty)
  })

  it('counts only plain functions as functions, and NaN as a number', () => {
    expect(isFunction(function () {})).toBe(true)
    expect(isFunction(async () => {})).toBe(false)
    expect(isFunction(function* () {})).toBe(false)
    expect(isNumber(NaN)).toBe(true)
  })
})

describe('misc tools', () => {
  it.each([
    [0, '☆☆☆☆☆'],
    [3, '★★★☆☆'],
    [5, '★★★★★'],
    [9, '★★★★★'],
  ])('getRate(%d)', (n, want) => {
    expect(getRate(n)).toBe(want)
  })

  it('joins the sorted texts of the values', () => {
    // Sorting compares texts, so "10" comes before "2".
    expect(valueToString({ b: 'x', a: 10, c: 2 })).toBe('102x')
  })

  it('generates letters and digits of the asked length', () => {
    expect(generate()).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(generate(40)).toHaveLength(40)
  })
})
