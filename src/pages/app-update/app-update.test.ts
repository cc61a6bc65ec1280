/*
 * Mounts the update page, hands it a query through its onLoad hook and checks which version it
 * shows and whether its button opens a download. The open helper resets the offered record and,
 * where asked, registers the query's own record as the offer before the page exists, so the page
 * meets a settled state. Tests that could open a window replace globalThis.open with a spy, which
 * afterEach restores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '@/shell'
import { forgetOfferedUpdate, rememberOffered, type UpdateRecord } from '@/app/update'
import AppUpdate from './app-update.vue'
import { callHook } from '@/shell/pages/stack'


/** Opens the page; unless told otherwise, its record is what the app's update check offered. */
async function open(query: Record<string, string>, offered = true) {
  // Clears whatever an earlier test offered, so a case with offered false really starts with no
  // record on offer.
  forgetOfferedUpdate()
  if (offered && query.obj) {
    try {
      rememberOffered(JSON.parse(query.obj) as UpdateRecord)
    } catch {
      // an unreadable record was never offered
    }
  }
  const w = mount(AppUpdate)
  ;callHook(w.vm, 'onLoad', '', query)
  // The hook changes state after the first render; Vue patches the DOM asynchronously, so reads
  // must wait for this tick.
  await nextTick()
  return w
}

afterEach(() => vi.restoreAllMocks())

describe('update dialog', () => {
  it('offers the record of the update check and opens its http(s) package address', async () => {
    const openSpy = vi.spyOn(globalThis, 'open').mockImplementation(() => null)
    const record = { edition_name: '2.1.0', edition_url: 'https://dl.example.com/qv-2.1.0.apk', currentVersion: '2.0.3' }
    const w = await open({ obj: JSON.stringify(record) })
    expect(w.get('[data-test="update-version"]').text()).toBe('2.1.0')
    expect(w.text()).toContain('当前版本：2.0.3')
    await w.get('[data-test="update-now"]').trigger('click')
    expect(openSpy).toHaveBeenCalledWith('https://dl.example.com/qv-2.1.0.apk', '_blank', 'noopener,noreferrer')
  })

  // A row without a third element leaves offered undefined, so the default true applies; the last
  // row alone passes false. For '{not json' JSON.parse throws before rememberOffered is reached,
  // so nothing is on offer even though offered is true.
  it.each([
    ['a package address that is not http(s)', { obj: JSON.stringify({ edition_name: '9', edition_url: 'javascript:alert(1)' }) }],
    ['an unreadable record', { obj: '{not json' }, true],
    ['a record the update check did not offer', { obj: JSON.stringify({ edition_name: '9', edition_url: 'https://evil.example.com/x.apk' }) }, false],
  ])('offers no download for %s', async (_what, query, offered = true) => {
    const openSpy = vi.spyOn(globalThis, 'open').mockImplementation(() => null)
    const w = await open(query, offered)
    expect(w.get('[data-test="update-now"]').attributes('disabled')).toBeDefined()
    await w.get('[data-test="update-now"]').trigger('click')
    expect(openSpy).not.toHaveBeenCalled()
  })

  it('reads a stored reply by its key and forgets it when dismissed', async () => {
    // The query carries just the storage key here. The stored reply names its fields version and
    // url, unlike edition_name and edition_url in an offered record, and open registers no offer
    // because query.obj is absent.
    setStorageSync('__package_info__', { version: '3.0.0', url: 'https://dl.example.com/qv.wgt' })
    const w = await open({ local_storage_key: '__package_info__' })
    expect(w.get('[data-test="update-version"]').text()).toBe('3.0.0')
    await w.get('[data-test="update-later"]').trigger('click')
    expect(getStorageSync('__package_info__')).toBe('')
  })
})
