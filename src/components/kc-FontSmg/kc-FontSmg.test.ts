/*
 * Mounts the number display with different attributes and compares its text and inline style, then
 * checks the raw style builder and the font loading separately. The loading case depends on state
 * that outlives a mount: fonts.ts keeps one promise per family at module level, so the cases share
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as shell from '@/shell'
import KcFontSmg, { fontSmgStyle } from './kc-FontSmg.vue'

const styleOf = (attrs: Record<string, unknown>) => {
  const w = mount(KcFontSmg, { attrs })
  return { text: w.text(), style: w.attributes('style') ?? '', cls: w.attributes('class') ?? '' }
}

describe('digital-font number display', () => {
  // Each row lists only the declarations it cares about: the expected style is split at semicolons
  // and looked up piece by piece with whitespace removed, so the rpx row checks font-size alone.
  it.each([
    ['no options', {}, '0', 'color: #5af; font-family: DsDIGI; font-size: 20px;'],
    ["the home tab's plate", { Font: 'DsDIGI', Value: '07', Size: 30, Color: '#ffffff', CustomStyle: 'z-index:1000;' }, '07', 'color: #ffffff; font-family: DsDIGI; font-size: 30px;z-index:1000;'],
    // 30 design pixels on a 390 px wide screen.
    ['a size in rpx', { Size: 30, SizeUnit: 'rpx' }, '0', 'font-size: 15.6px;'],
    ['kebab-case names', { 'custom-style': 'opacity:0.5;', 'size-unit': 'em', value: 12 }, '12', 'font-size: 20em;opacity:0.5;'],
  ])('%s', (_, attrs, text, style) => {
    const got = styleOf(attrs)
    expect(got.text).toBe(text)
    // happy-dom normalises the written style; compare its declarations.
    for (const decl of style.split(';').filter(Boolean)) expect(got.style.replace(/\s/g, '')).toContain(decl.replace(/\s/g, ''))
  })

  it('writes the size unit as given', () => {
    // Called directly because a mounted display shows 30rpx already converted to 15.6px.
    expect(fontSmgStyle({ Font: 'DsDIGI', Size: 30, SizeUnit: 'rpx', Color: '#5af', CustomStyle: '' })).toBe('color: #5af; font-family: DsDIGI; font-size: 30rpx;')
  })

  // DsDIGIB must stay unused by the cases above, or its remembered promise would make the count 0.
  it('loads a family once, when a display first uses it, and none for a system font', async () => {
    const load = vi.spyOn(shell, 'loadFontFace').mockResolvedValue({ status: 'loaded', errMsg: 'loadFontFace:ok' })
    const Two = defineComponent({ render: () => [h(KcFontSmg, { Font: 'DsDIGIB' }), h(KcFontSmg, { Font: 'DsDIGIB' }), h(KcFontSmg, { Font: 'monospace' })] })
    mount(Two)
    expect(load).toHaveBeenCalledTimes(1)
    expect(load.mock.calls[0][0]).toMatchObject({ family: 'DsDIGIB', source: expect.stringContaining('DSEG7Classic-Bold') })
    load.mockRestore()
  })
})
