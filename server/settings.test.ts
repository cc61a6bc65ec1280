/*
 * Starts in-memory servers with and without overrides, and reads the settings back through the
 * replies of several routes and from `app.services.settings`. The first test drives the ad
 * settings through a full round of watching, claiming and crediting, so its order matters. The
 * second checks the defaults and then calls `settingsFromEnv` directly with plain objects, so the
 * real environment plays no part.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv, PACKAGE_VERSION } from './core/settings'
import { captchaFor, sessionFor, testApp, watchAd } from './test-support'

describe('settings', () => {
  it('are buildApp options a test can vary', async () => {
    const app = await testApp({ energyPerAd: 3, adDailyViews: 1, appVersion: '2.1.0', iosMode: true, demoPassword: 'another-pw', adSecret: 'k' })
    try {
      const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as object }).then((r) => r.json())
      const router = (url: string, data: unknown, idToken = '') => post('/router', { $url: url, data, idToken })

      expect(app.demoLogins[0].password).toBe('another-pw')
      expect(await post('/api/login/mobile_pwd', { mobile: '13800000001', password: 'another-pw', ...captchaFor(app) })).toMatchObject({ code: 0 })
      expect((await router('qvcloud/pub/notice', { platform: 'ios', versionCode: 100 })).data.iosMode).toBe(1)
      expect((await router('sys/pub/appConfig', {})).data.version).toBe('2.1.0')
      expect((await router('sys/pub/checkVersion', { appVersion: '2.0.9' })).data).toEqual({ update: true, version: '2.1.0' })

      const token = await sessionFor(app)
      await watchAd(app, 1)
      // Two views are watched although the daily limit is 1, so the second claim below is turned
      // down by the limit and not for want of a finished view.
      await watchAd(app, 1)
      const proof = (await router('qvcloud/kh/adCheck', { extra: 'index' }, token)).data
      expect(await router('qvcloud/kh/adCheck', { extra: 'index' }, token)).toMatchObject({ code: 1, msg: '今日观看次数已达上限' })
      // The credit equals `energyPerAd`: 3 is added, and a total of 323 means 320 before it.
      expect(await post('/ai/api/ai/look_ad_check', { token, ...proof, string: '2' })).toMatchObject({ code: 0, data: { have_computing_power: 3, computing_power: 323 } })
    } finally {
      await app.close()
    }
  })

  it('default to the package version and read the environment only when asked', async () => {
    const app = await testApp()
    try {
      expect(app.services.settings).toMatchObject({ appVersion: PACKAGE_VERSION, energyPerAd: 10, adDailyViews: 30, iosMode: false })
    } finally {
      await app.close()
    }
    // An empty variable counts as unset: `Number('')` would have given a limit of 0.
    expect(settingsFromEnv({ QV_ENERGY_PER_AD: '5', QV_IOS_MODE: '1', QV_AD_DAILY_VIEWS: '' })).toMatchObject({ energyPerAd: 5, iosMode: true, adDailyViews: undefined })
    expect(() => settingsFromEnv({ QV_ENERGY_PER_AD: 'ten' })).toThrow()
  })
})
