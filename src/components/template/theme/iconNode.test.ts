/*
 * Renders the vnode from `iconNode` inside a plain component and compares the svg markup as the
 * name goes from one icon to another and back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { iconNode } from '../forumIcon.vue'

describe('icon as its own element', () => {
  it('draws its name at its size, and draws the new one when the name changes', async () => {
    const name = ref('thumb')
    const w = mount(defineComponent({ setup: () => () => h('span', [h(iconNode(name.value, 22))]) }))
    // Looked up anew on each call, so the checks hold whether a rename patches the svg or replaces
    // it.
    const svg = () => w.find('svg.forum-icon')
    const drawing = () => svg().element.innerHTML
    expect(svg().attributes()).toMatchObject({ width: '22', height: '22', viewBox: '0 0 24 24' })
    const off = drawing()
    expect(off).toContain('<path')
    name.value = 'thumb-on'
    await nextTick()
    expect(drawing()).not.toBe(off)
    expect(svg().element.querySelectorAll('path')).toHaveLength(1)
    name.value = 'thumb'
    await nextTick()
    expect(drawing()).toBe(off)
  })
})
