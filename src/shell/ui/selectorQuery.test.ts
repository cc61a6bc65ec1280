/*
 * Checks the element query against a real DOM: the order and shape of the batched answers, and the
 * narrowing to one component. Each case writes its own markup and awaits exec, since measuring
 * happens in a later task. Sizes are checked only by type, so the cases do not depend on layout.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSelectorQuery } from './selectorQuery'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('createSelectorQuery', () => {
  it('answers every step in order, in one batch, with null for a selector that matches nothing', async () => {
    document.body.innerHTML = '<div id="a" data-kind="head"></div><i class="x"></i><i class="x"></i>'
    const seen: unknown[] = []
    const q = createSelectorQuery()
    q.select('#a').boundingClientRect((r) => seen.push(r))
    q.selectAll('.x').boundingClientRect()
    q.select('#missing').boundingClientRect()
    q.selectViewport().scrollOffset()
    const res = await q.exec()
    // The step's own callback receives the same answer that exec resolves with.
    expect(seen).toEqual([res[0]])
    expect(res[0]).toMatchObject({ id: 'a', dataset: { kind: 'head' }, width: expect.any(Number) })
    expect(res[1]).toHaveLength(2)
    expect(res[2]).toBeNull()
    expect(res[3]).toMatchObject({ scrollTop: expect.any(Number) })
  })

  it('searches inside a component when given one', async () => {
    document.body.innerHTML = '<section id="one"><b class="t"></b></section><section id="two"><b class="t"></b><b class="t"></b></section>'
    const res = await createSelectorQuery()
      .in({ $el: document.getElementById('two') })
      .selectAll('.t')
      .boundingClientRect()
      .exec()
    // The document holds three matches; only the two under the given root may count.
    expect(res[0]).toHaveLength(2)
  })
})
