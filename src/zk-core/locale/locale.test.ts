import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/shell'
import type { PackSet } from '@/locale'
import { localeDo, localeInit, localeParse, resetLocale, setCurrentLocale, setOption } from '.'
import { createZk } from '../zk'
import { md5 } from '@/zk-utils'

const system = vi.hoisted(() => ({ locale: 'zh-Hans', listeners: [] as ((r: { locale: string }) => void)[] }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  getLocale: () => system.locale,
  onLocaleChange: (fn: (r: { locale: string }) => void) => system.listeners.push(fn),
}))



beforeEach(() => {
  clearStorageSync()
  resetLocale()
  system.locale = 'zh-Hans'
  system.listeners.length = 0
})

describe('locale chosen at start', () => {
  const cases = [
    { stored: 'en', sys: 'zh-Hans', locale: 'en', login: 'login in', tips: 'Tips' },
    { stored: 'es', sys: 'en', locale: 'es', login: 'Iniciar sesión', tips: 'Prompt' },
    { stored: 'zh-Hans', sys: 'es', locale: 'zh-Hans', login: '登录', tips: '提示' },
    { stored: '', sys: 'en', locale: 'en', login: 'login in', tips: 'Tips' },
    { stored: '', sys: 'es', locale: 'es', login: 'Iniciar sesión', tips: 'Prompt' },
    { stored: '', sys: 'zh-Hans', locale: 'zh-Hans', login: '登录', tips: '提示' },
  ]
  it.each(cases)('stored "$stored", system $sys → $locale', ({ stored, sys, locale, login, tips }) => {
    if (stored) setStorageSync('LOCALE_KEY', stored)
    system.locale = sys
    const zk = createZk()
    const res = zk.init({ locales: [] })
    expect(res.locale.locale).toBe(locale)
    expect(res.locale.missingWarn).toBe(false)
    expect(zk.locale('登录', true, 'login')).toBe(login)
    expect(zk.locale('提示', true, 'zkModal')).toBe(tips)
  })

  it('builds the message table on the first text asked for, once, and hands the same table over', () => {
    const parse = vi.fn(() => localeParse())
    setOption({ keyEncode: md5 })
    localeInit(parse, 'en')
    expect(parse).not.toHaveBeenCalled()
    expect(localeDo('提示', true, 'zkModal')).toBe('Tips')
    expect(localeDo('取消', true, 'zkModal')).toBe('cancel')
    expect(parse).toHaveBeenCalledTimes(1)
    const zk = createZk()
    const res = zk.init({ locales: [] })
    const messages = res.locale.messages
    expect(zk.locale('登录', true, 'login')).toBe('登录')
    expect(res.locale.messages).toBe(messages)
    expect(Object.keys(messages).length).toBeGreaterThan(0)
  })

  it('without locale packs the translator answers the text and no messages are handed over', () => {
    const zk = createZk()
    const res = zk.init({})
    expect(res.locale.messages).toEqual({})
    expect(res.locale.missingWarn).toBeUndefined()
    setStorageSync('LOCALE_KEY', 'en')
    expect(zk.locale('登录', true, 'login')).toBe('登录')
  })

  it('stores a locale change of the shell and follows it', () => {
    const zk = createZk()
    zk.init({ locales: [] })
    system.listeners.forEach((fn) => fn({ locale: 'es' }))
    expect(zk.locale('取消', true, 'zkModal')).toBe('Cancelar')
    const again = createZk().init({ locales: [] })
    expect(again.locale.locale).toBe('es')
  })
})

describe('localeDo over the framework pack', () => {
  beforeEach(() => setOption({ keyEncode: md5 }))
  const table = (locale: string) => {
    localeInit(localeParse(), locale)
  }

  it.each([
    ['注册账号', true, 'login', 'es', 'register'],
    ['app.login.register', false, '', 'es', 'register'],
    ['退出账号', true, 'zkModal', 'en', 'Exit account'],
    ['没有这句', true, 'zkModal', 'en', '没有这句'],
    ['plain.key.missing', false, 'login', 'en', 'plain.key.missing'],
  ])('%s (phrase %s, group "%s") in %s → %s', (text, phrase, group, locale, expected) => {
    table(locale)
    expect(localeDo(text, phrase, group)).toBe(expected)
  })

  it('follows the current locale without a rebuild', () => {
    table('zh-Hans')
    expect(localeDo('是', true, 'zkModal')).toBe('是')
    setCurrentLocale('es')
    expect(localeDo('是', true, 'zkModal')).toBe('Sí.')
  })

  it('derives keys from the reference locale', () => {
    localeInit(localeParse([], 'en'), 'es')
    expect(localeDo('Tips', true, 'zkModal')).toBe('Prompt')
    expect(localeDo('提示', true, 'zkModal')).toBe('提示')
  })
})

describe('localeParse', () => {
  beforeEach(() => setOption({ keyEncode: md5 }))

  it('fills short rows with their first text, skips empty rows and malformed packs, lets later packs win', () => {
    const packs: PackSet = {
      extra: {
        keys: ['zh-Hans', 'en', 'es'],
        lang: { list: { _translate: [['共{0}条', '{0} in total'], [], ['提示', 'Hint']], empty: [] } },
        translate: [['单独']],
      },
      broken: { keys: ['en'] } as never,
    }
    const t = localeParse([packs])
    expect(t.es[`list.${md5('共{0}条')}`]).toBe('共{0}条')
    expect(t.en[`list.${md5('共{0}条')}`]).toBe('{0} in total')
    expect(t.en[md5('单独')]).toBe('单独')
    expect(t.en['extra.list.empty']).toBeUndefined()
    expect(t.en[`zkModal.${md5('提示')}`]).toBe('Tips')

    const override: PackSet = { mine: { keys: ['zh-Hans', 'en'], lang: { zkModal: { _translate: [['提示', 'Notice']] } } } }
    expect(localeParse([override]).en[`zkModal.${md5('提示')}`]).toBe('Notice')
  })

  it('keeps place-holders of a raw text for the caller to fill', () => {
    const packs: PackSet = { p: { keys: ['zh-Hans', 'en'], lang: {}, translate: [['共{0}条', '{0} in total']] } }
    localeInit(localeParse([packs]), 'en')
    expect(localeDo('共{0}条', true)).toBe('{0} in total')
  })
})
