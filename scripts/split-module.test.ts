/*
 * Feeds short module sources, as plain text that is never run, to splitSource and checks what
 * comes back: the code that remains, the text of each group cut out of it, and the requested
 * exports that had to stay. The cases go from a clean cut, through exports held back by what else
 * uses them, to a name that is refused. Most checks compare exact output text, so a change in the
 * generated spacing or quotes breaks them too.
 */
import { describe, expect, it } from 'vitest'
import { splitSource } from './split-module'

// A module in the shape of Vue's builds: imports, top-level declarations, one effect, one export list.
const source = `import { extend } from './shared.js'
const marker = Symbol('m')
function patchClass(el) { return el[marker] }
const helper = (x) => extend({}, x)
function onlyFade(x) { return helper(x) }
const Fade = { name: 'Fade', setup: () => onlyFade(1), key: marker }
const Slide = { name: 'Slide', inner: Fade }
const vFocus = { mounted: (el) => el.focus() }
function initForServer() { vFocus.getSSRProps = () => ({}) }
function render() { return patchClass }
register(render)
export { Fade, Slide, initForServer, render, vFocus };
`

/**
 * "/m.js" is the path a group imports lent names from, and the callback turns a group's name into
 * the path the remaining code uses for it: "motion" becomes "split:motion".
 */
const split = (groups: { name: string; exports: string[] }[]) => splitSource(source, '/m.js', groups, (n) => `split:${n}`)

describe('cutting exports out of a module', () => {
  it('moves what only a group reaches, and lends it what the rest still needs', () => {
    const { code, groups, stayed } = split([{ name: 'motion', exports: ['Fade', 'Slide'] }])
    const motion = groups.get('motion') ?? ''
    expect(stayed).toEqual([])
    // Fade calls onlyFade, which calls helper, and Slide holds Fade. Nothing that stays reaches
    // any of the four, so they move together.
    for (const moved of ['function onlyFade', 'const helper', 'const Fade', 'const Slide']) {
      expect(motion).toContain(moved)
      expect(code).not.toContain(moved)
    }
    // The symbol is read by code that stays, so it stays and is lent out under a private name.
    expect(code).toContain('const marker')
    expect(code).toContain('export { marker as __split_marker };')
    expect(motion).toContain(`import { __split_marker as marker } from "/m.js";`)
    // helper took its import of extend along, so the group must import it itself, from the same
    // path as the source did.
    expect(motion).toContain(`import { extend as extend } from "./shared.js";`)
    expect(motion).toContain('export { Fade as Fade, Slide as Slide };')
    // The module still exports the moved names by passing them on, so its importers need no
    // change.
    expect(code).toContain('export { Fade, Slide } from "split:motion";')
    expect(code).toContain('export { initForServer, render, vFocus };')
    // A top-level call has an effect when the module loads and belongs to no export, so it stays
    // put.
    expect(code).toContain('register(render)')
  })

  it('leaves in place an export the rest of the module reaches, and what two groups share', () => {
    const { code, groups, stayed } = split([
      { name: 'focus', exports: ['vFocus'] },
      { name: 'fade', exports: ['Fade'] },
      { name: 'slide', exports: ['Slide'] },
    ])
    // initForServer stays as an export and reaches vFocus; Slide reaches Fade, so two groups share it.
    expect(stayed).toEqual(['vFocus', 'Fade'])
    // A group left with nothing to move gets no entry, so focus and fade are absent from the map.
    expect([...groups.keys()]).toEqual(['slide'])
    expect(code).toContain('const Fade')
    expect(code).toContain('export { Fade, initForServer, render, vFocus };')
    // Slide can still move alone, because it only reads Fade and can borrow it through an import.
    expect(groups.get('slide')).toContain('import { __split_Fade as Fade } from "/m.js";')
  })

  it('keeps a statement that assigns to a kept variable beside it: an import cannot be assigned', () => {
    // enter writes scope, while read, which is in no group, keeps scope in the module. Moving
    // enter would leave it assigning to an imported binding, so it stays and no group is made.
    const code = `let scope = null\nfunction read() { return scope }\nfunction enter(id) { scope = id }\nexport { enter, read };\n`
    const { groups, stayed } = splitSource(code, '/m.js', [{ name: 'enter', exports: ['enter'] }], (n) => n)
    expect(stayed).toEqual(['enter'])
    expect(groups.size).toBe(0)
  })

  it('refuses a name the module does not export', () => {
    expect(() => split([{ name: 'x', exports: ['Missing'] }])).toThrow(/"Missing" is not an export/)
  })
})
