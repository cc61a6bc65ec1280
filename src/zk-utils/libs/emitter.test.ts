/*
 * Checks the emitter's dispatch order, one-shot listeners and removal, reading both the calls made
 * and the public `subs` table. Each test builds its own emitter, so no registration carries over.
 */
import { describe, expect, it } from 'vitest'
import { EventEmitter } from './emitter'

describe('EventEmitter', () => {
  it('calls listeners in order with the arguments; once runs on the first emit only', () => {
    const e = new EventEmitter()
    const log: string[] = []
    const a = (x: unknown) => log.push(`a${x}`)
    const b = (x: unknown) => log.push(`b${x}`)
    e.on('ev', a)
    e.once('ev', b)
    e.emit('ev', 1)
    e.emit('ev', 2)
    expect(log).toEqual(['a1', 'b1', 'a2'])
    e.off('ev', b) // the registration was the wrapper: nothing to remove
    expect(e.subs.ev).toEqual([a])
  })

  it('a once listener that emits its own event again still runs once', () => {
    const e = new EventEmitter()
    let n = 0
    // The wrapper unregisters itself before this listener runs, so the nested emit finds no list
    // for 'x' and returns at once.
    e.once('x', () => {
      n++
      e.emit('x')
    })
    e.emit('x')
    expect(n).toBe(1)
  })

  it('emits to the listeners present when the emit started', () => {
    const e = new EventEmitter()
    const log: string[] = []
    const late = () => log.push('late')
    e.on('x', () => {
      log.push('first')
      e.on('x', late)
    })
    // The emit walks a copy of the list, so `late`, pushed during the walk, would first run on a
    // later emit.
    e.emit('x')
    expect(log).toEqual(['first'])
  })

  it('off removes one registration and drops empty names; allOff by name or all', () => {
    const e = new EventEmitter()
    const f = () => {}
    e.on('a', f)
    e.on('a', f)
    e.on('b', f)
    e.off('a', () => {})
    expect(e.subs.a).toHaveLength(2)
    e.off('a', f)
    e.off('a', f)
    expect(e.subs).not.toHaveProperty('a')
    e.on('a', f)
    e.allOff('a')
    expect(Object.keys(e.subs)).toEqual(['b'])
    // A name without listeners falls through to the loop over every key, so 'b' goes too.
    e.allOff('nobody')
    expect(e.subs).toEqual({})
    e.emit('nobody')
  })
})
