/*
 * Tests the search history in two layers: the pure list rules, then the same rules working through
 * the shell's storage. The pure cases pass lists and raw text straight in, so they need no setup.
 * The storage cases share one key and clear it before each test, and they await each save before
 * starting the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell'
import { clearHistory, HISTORY_KEY, parseHistory, readHistory, saveKeyword, withKeyword } from './history'

/**
 * Exactly HISTORY_MAX entries, newest first: 词0 is the latest and 词9 the one that falls off when a
 * new keyword arrives.
 */
const ten = Array.from({ length: 10 }, (_, i) => `词${i}`)

describe('search history rules', () => {
  it.each([
    ['a new keyword goes first', ['桃花', '茶'], '稻田', ['稻田', '桃花', '茶']],
    ['a kept keyword moves to the front, never twice', ['桃花', '茶', '稻田'], '稻田', ['稻田', '桃花', '茶']],
    ['past ten the oldest falls off', ten, '新词', ['新词', ...ten.slice(0, 9)]],
    ['a kept keyword among ten keeps ten', ten, '词5', ['词5', ...ten.filter((k) => k !== '词5')]],
    ['the empty keyword is recorded like any other', ['桃花'], '', ['', '桃花']],
  ])('%s', (_what, history, keyword, after) => {
    expect(withKeyword(history, keyword)).toEqual(after)
  })

  it.each([
    ['missing', undefined, []],
    ['not JSON', '[桃花', []],
    ['not a list', '{"a":1}', []],
    ['a list with other values', '["桃花",3,null,"茶"]', ['桃花', '茶']],
  ])('a stored entry that is %s reads as what it holds of keywords', (_what, raw, list) => {
    // Undefined skips parsing and fails the list check, while broken text is caught in the parse.
    // In the mixed list 3 and null are dropped and the order of the rest is kept.
    expect(parseHistory(raw)).toEqual(list)
  })
})

describe('the stored history', () => {
  beforeEach(() => removeStorageSync(HISTORY_KEY))

  it('a first search stores one keyword as JSON text; later ones keep order; clearing removes the entry', async () => {
    expect(await readHistory()).toEqual([])
    expect(await saveKeyword('桃花')).toEqual(['桃花'])
    expect(getStorageSync(HISTORY_KEY)).toBe('["桃花"]')
    await saveKeyword('茶')
    // Each save reads the list and then writes it whole, so two overlapping saves could both start
    // from the old list and lose a keyword.
    await saveKeyword('桃花')
    expect(await readHistory()).toEqual(['桃花', '茶'])
    await clearHistory()
    expect(await readHistory()).toEqual([])
    // The synchronous read gives the empty text for a missing key, which tells a removed entry
    // from a stored empty list, "[]".
    expect(getStorageSync(HISTORY_KEY)).toBe('')
  })

  it('a corrupt entry is replaced by a good one at the next search', async () => {
    // Parsing this text throws, which counts as no history, so the save below starts from an empty
    // list and overwrites the entry.
    setStorageSync(HISTORY_KEY, '{broken')
    expect(await saveKeyword('稻田')).toEqual(['稻田'])
    expect(await readHistory()).toEqual(['稻田'])
  })
})
