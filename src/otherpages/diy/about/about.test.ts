/*
 * Checks that an app package shows its installed version, with a label just when an update exists,
 * while a resource package shows the version passed in, here 1.0.3, and no label.
 */
import { describe, expect, it } from 'vitest'
import { aboutVersion } from './about'

describe('about version line', () => {
  it.each([
    ['no newer edition', false, { currentVersion: '1.0.0', edition_name: '1.0.0', package_type: 0 }, { version: '1.0.0', label: '' }],
    ['a newer edition', true, { currentVersion: '1.0.0', edition_name: '1.1.0', package_type: 0 }, { version: '1.0.0', label: '1.1.0' }],
    ['a resource package', true, { currentVersion: '1.0.0', edition_name: '1.1.0', package_type: 1 }, { version: '1.0.3', label: '' }],
  ])('%s', (_, has, record, shown) => expect(aboutVersion(has, record, '1.0.3')).toEqual(shown))
})
