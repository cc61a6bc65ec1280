/*
 * Checks that values survive a round trip through localStorage, that missing or unreadable entries
 * have a defined answer, and that clearing and failed writes behave as promised. The tests share
 * one localStorage, which is emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  STORAGE_PREFIX,
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  onStorageError,
  setStorage,
  setStorageSync,
} from './storage'

// Mocks are restored too, since a setItem left throwing would break the writes of later tests.
afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('storage', () => {
  it.each([
    ['number', 42],
    ['zero', 0],
    ['false', false],
    ['text that looks like a number', '42'],
    ['empty text', ''],
    ['record', { a: 1, nested: { list: [1, 'x', null] } }],
    ['list', [1, 2, 3]],
    ['null', null],
  ])('keeps the JSON type of a %s', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('answers "" for a missing key and for a value it did not write', async () => {
    expect(getStorageSync('nothing')).toBe('')
    // Written past setStorageSync but with its prefix, so the read finds the entry and then fails
    // to parse it.
    localStorage.setItem(STORAGE_PREFIX + 'broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
    // The promise form differs from the synchronous one here: a missing key rejects instead of
    // answering "".
    await expect(getStorage({ key: 'nothing' })).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
  })

  it('clears only the app keys', () => {
    localStorage.setItem('someone-else', 'keep')
    setStorageSync('token', 'abc')
    setStorageSync('lifeData', { a: 1 })
    // Sorted because localStorage promises no key order; the names come back without the prefix.
    expect(getStorageInfoSync().keys.sort()).toEqual(['lifeData', 'token'])
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageInfoSync().keys).toEqual([])
    expect(localStorage.getItem('someone-else')).toBe('keep')
  })

  it('reports a full storage instead of dropping the value silently', async () => {
    setStorageSync('k', 'old')
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const heard: string[] = []
    const off = onStorageError((e) => heard.push(e.errMsg))
    expect(() => setStorageSync('k', 'new')).toThrow(expect.objectContaining({ errMsg: 'setStorage:fail exceed storage max size' }))
    const fail = vi.fn()
    await expect(setStorage({ key: 'k', data: 'new', fail })).rejects.toMatchObject({ errMsg: 'setStorage:fail exceed storage max size' })
    expect(fail).toHaveBeenCalledOnce()
    // One report comes from the direct call and one from setStorage, which writes through the same
    // function.
    expect(heard).toHaveLength(2)
    off()
    vi.restoreAllMocks()
    expect(getStorageSync('k')).toBe('old')
  })
})
