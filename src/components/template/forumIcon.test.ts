/*
 * Mounts two icons side by side, the first bound to a ref and the second fixed, and follows their
 * svg through renames. Both elements are fetched once, so the later checks also need a rename to
 * redraw inside the same svg.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import forumIcon from './forumIcon.vue'

describe('forum icon', () => {
  it('draws its name, draws again when the name changes, and two icons of one name hold their own copies', async () => {
    const name = ref('thumb')
    const w = mount(defineComponent({ setup: () => () => h('div', [h(forumIcon, { name: name.value, size: 22 }), h(forumIcon, { name: 'thumb' })]) }))
    const [a, b] = w.findAll('svg.forum-icon').map((s) => s.element)
    expect(a.getAttribute('width')).toBe('22')
    expect(a.querySelector('path')?.getAttribute('fill')).toBe('none')
    // A DOM node has one parent, so a shared path would leave one icon empty.
    expect(a.querySelector('path')).not.toBe(b.querySelector('path'))
    name.value = 'thumb-on'
    await w.vm.$nextTick()
    expect(a.querySelectorAll('path')).toHaveLength(1)
    expect(a.querySelector('path')?.getAttribute('fill')).toBe('currentColor')
    expect(b.querySelector('path')?.getAttribute('fill')).toBe('none')
    name.value = 'nothing'
    await w.vm.$nextTick()
    expect(a.childNodes).toHaveLength(0)
  })
})
