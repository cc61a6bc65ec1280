/*
 * Exercises the action helpers on plain objects, with no form mounted: path and arg parsing first,
 * then a host whose mocks record what is watched and emitted. In the last case setupActions has to
 * run before runFun, because it fills host.funs, where runFun looks up its function.
 */
import { describe, expect, it, vi } from 'vitest'
import { argsOf, pathAttr, runFun, setupActions, type ActionHost } from './actions'

describe('announcements of a model action', () => {
  it.each([
    ['price.value', 'value'],
    ['form.price.disabled', 'disabled'],
    ['price', 'value'],
  ])('the path %s names the attribute %s', (path, attr) => {
    expect(pathAttr(path)).toBe(attr)
  })

  it('takes the args the todo text or its lets entry names', () => {
    const args = { a: 'x', b: 'y', c: 'z' }
    expect(argsOf('sum,a', { sum: '' }, args)).toEqual(['a'])
    expect(argsOf('sum', { sum: 'b.value+c,' }, args)).toEqual(['b', 'c'])
    expect(argsOf('none', {}, args)).toEqual([])
  })

  it('watches the fields and runs the functions a path names, each once per attribute', () => {
    const total = vi.fn((attr: string) => `total:${attr}`)
    const host: ActionHost = {
      model: { action: { fun: { total }, args: { p: 'price.value', q: 'x.total.value', r: 'y.total.value' }, lets: { calc: 'p,q,r' }, todo: ['calc'] } },
      uuids: { price: () => ({ getInstance: () => ({}) as never }) },
      watchAttr: vi.fn(),
      doEmit: vi.fn(),
    }
    setupActions(host)
    expect(host.watchAttr).toHaveBeenCalledWith('price', 'value')
    // The args q and r both name total with the attribute value, so they share the key total_value
    // and the second is skipped.
    expect(total).toHaveBeenCalledTimes(1)
    expect(host.doEmit).toHaveBeenCalledWith('total', 'total:value', 'value')
    expect(runFun(host, 'total', 'value')).toBe(true)
    expect(total).toHaveBeenCalledTimes(2)
    expect(runFun(host, 'missing')).toBe(false)
  })
})
