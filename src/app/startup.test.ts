/*
 * Runs the whole `startApp` on an empty app with storage filled beforehand, because the order of
 * its steps is what is tested: the reset has to come before the store and `zk` read what is
 * stored. One test has a foreign base URL stored and expects nothing to survive, the other the
 * configured one and expects all of it to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import * as shell from '@/shell'
import { mallConfig } from '@/common'
import { startApp } from './startup'

const OVERRIDE_KEY = 'net.quorvel.appZK_CONFIG_KEY'
/**
 * The site name differs from the configured one, so `zk.config.App.sitename` tells whether this
 * override was loaded.
 */
const override = { data: { App: { sitename: '旧站点' } }, time: 9_999_999_999 }

beforeEach(() => shell.clearStorageSync())

describe('start-up', () => {
  it('drops what another back end left before the store and zk read it', () => {
    shell.setStorageSync('baseUrl', 'https://old.quorvel.local')
    shell.setStorageSync('token', 'T-old')
    shell.setStorageSync('lifeData', { core: { userInfo: { uid: 9, nickname: '旧会员' } } })
    shell.setStorageSync(OVERRIDE_KEY, override)
    const { zk, store } = startApp(createApp({ render: () => null }))
    expect(zk.config.App.sitename).toBe('Quorvel商城')
    // Reads through the store and not storage: an id loaded before the clearing would still be 9
    // here.
    expect(zk.getters('core/UID', 'none')).not.toBe(9)
    expect(store.state.token).toBe('')
    expect(shell.getStorageSync('baseUrl')).toBe(mallConfig.baseUrl)
  })

  it('keeps everything for the same back end, and installs the globals and launch hook', () => {
    shell.setStorageSync('baseUrl', mallConfig.baseUrl)
    shell.setStorageSync('token', 'T-live')
    shell.setStorageSync(OVERRIDE_KEY, override)
    const app = createApp({ render: () => null })
    const { zk, store } = startApp(app)
    expect(zk.config.App.sitename).toBe('旧站点')
    expect(store.state.token).toBe('T-live')
    expect(typeof zk.onLaunch).toBe('function')
    const g = app.config.globalProperties
    expect([typeof g.$api.sendRequest, typeof g.$lang, g.$config.baseUrl, g.$store]).toEqual(['function', 'function', mallConfig.baseUrl, store])
    // The names are looked up on the app itself, as templates resolve them without an import.
    expect(['LoadingCover', 'MxEmpty', 'MxScroll', 'MxScrollBody', 'MxLogin'].every((n) => !!app.component(n))).toBe(true)
  })
})
