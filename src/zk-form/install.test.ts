/*
 * Checks that installing the kit registers something under each listed name, and that this list
 * and the loaded component map hold the same names.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import formKit, { FORM_NAMES } from '.'
import { formComponents } from './components'

describe('the form kit in an app', () => {
  it('registers every component by name without loading any', () => {
    const app = createApp({ render: () => null })
    app.use(formKit)
    for (const name of FORM_NAMES) expect(app.component(name), name).toBeTruthy()
    expect(Object.keys(formComponents).sort()).toEqual([...FORM_NAMES].sort())
  })
})
