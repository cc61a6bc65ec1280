/*
 * Builds the bottom layer of the framework configuration: one complete record with a value for
 * each required section, which app settings are then layered over. Both interceptor entries draw
 * their shared call names from one helper, and `zkapi` adds the upload route on top. The
 * interceptor order is kept as comma-separated text, which `interceptorOrder` splits back into
 * names. The cache and token lifetimes start from the same imported constant, so a change to it
 * moves both.
 */
import { DEFAULT_LIFETIME } from '@/zk-utils/libs/lifetime'
import { recOf } from '@/zk-utils/libs/record'
import type { Rec, ZkConfig } from './types'

/**
 * A function rather than a shared constant: each interceptor gets its own table, so a route added
 * to or replaced in one never shows up in the other, nor in a later set of defaults.
 */
const cloudFilters = (): Record<string, string> => ({
  login: 'user.pub.login',
  logout: 'user.pub.logout',
  appConfig: 'sys.pub.appConfig',
  checkUpdate: 'sys.pub.checkUpdate',
  checkUserSession: 'user.pub.userSession',
})

/**
 * The framework defaults. A fresh record on every call, so a run (or a test) can layer over it without touching
 * anyone else's copy.
 */
export function createDefaults(): ZkConfig {
  // With both `apis` hosts empty, `functionNameToUrl` turns the `kitapis` names into paths of the
  // app's own origin: "router" becomes "/router" and "router-test" becomes "/router-test". The
  // empty `hostAllowList` leaves `acceptedApiBase` only the own origin to accept, so an app that
  // switches to another host must list it.
  return {
    Mode: '',
    Dict: {},
    Hooks: {},
    Form: { components: {} },
    Screen: {},
    Page: { head: {}, foot: { content: '', auto: true } },
    Local: {
      res: {
        base: '/static/',
        keys: { icon: 'icon', imgs: 'imgs', user: 'apps/user' },
        data: { logo: 'logo.png', banner: 'banner.jpg', imgs: {} },
      },
      locale: { key: 'LOCALE_KEY', value: '' },
      config: { key: 'ZK_CONFIG_KEY' },
      cache: { debug: true, local: '', pre: '', time: DEFAULT_LIFETIME },
      token: { expired: DEFAULT_LIFETIME, refushExpired: 1296000 },
      dictStore: { expired: 3600, dictFun: '' },
    },
    Interceptor: {
      kitcloud: {
        _isRequest: false,
        _autoMatch: true,
        filters: cloudFilters(),
        actions: {},
      },
      zkapi: {
        _isRESTful: false,
        _isRequest: true,
        _isPreload: true,
        _headerToken: '',
        _authorization: false,
        _autoMatch: true,
        _header: {},
        _data: {},
        _noDataToken: false,
        _noHeaderToken: false,
        // Ignores its arguments and answers false for every reply; an override replaces the
        // function whole, as `DeepPartial` does not reach inside functions.
        _checkToken: () => false,
        _refushToken: () => false,
        // Hands back the same record, not a copy, so whatever is changed on the result also
        // changes the call passed in.
        req: (call: Rec) => call,
        // The standby back end wraps its answer as {ret, msg, data}; its success code is 1.
        res: (reply: unknown) => {
          // The envelope sits under the reply's own `data`, so the payload is two levels down:
          // {data: {msg: 'ok', data: {id: 7}}} comes out with data {id: 7} and msg 'ok'.
          const inner = recOf(recOf(reply).data)
          return { code: 1, data: inner.data, msg: inner.msg }
        },
        filters: { ...cloudFilters(), uploadFile: 'file.kh.uploadFile' },
        actions: {},
      },
    },
    Sys: {
      isTest: false,
      interceptor: ['kitcloud', 'zkapi'].join(','),
      filters: {},
      isRequest: false,
      isRESTful: false,
      isPreload: true,
      isCache: false,
      preload: { base: '@/static/preload/', keys: { api: 'api' }, values: [] },
      db: { base: '_doc/', path: 'data/default.db', name: 'zkapp' },
      wss: { host: '' },
      kitapis: { base: 'router', test: 'router-test', keys: { user: 'user', demo: 'zk/demo' } },
      apis: { base: '', test: '', wss: '', keys: { user: 'User', sys: 'Site' }, _keys: {} },
      cdn: { host: '', style: {}, res: {}, keys: { img: { base: '', style: {} } } },
      hostAllowList: [],
      mediaQuery: {
        screen: {
          matches: {
            small: { minWidth: 0, maxWidth: 480 },
            medium: { minWidth: 481, maxWidth: 979 },
            wide: { minWidth: 980, maxWidth: 99999 },
          },
        },
        height: {
          matches: {
            small: { minHeight: 0, maxHeight: 811 },
            medium: { minHeight: 812, maxHeight: 1179 },
            wide: { minHeight: 1180, maxHeight: 9999 },
          },
        },
      },
    },
    Router: {
      base: '',
      root: '/pages/',
      index: '#/pages/index/index',
      login: '#/pages/login/login',
      web: '#/pages/web/web',
      // A chat module's pages; the app carries no such module, so this route leads nowhere.
      keys: { im: '#/pages/im/index/index' },
      rules: {
        'topic.php?vid': '/pages/apps/forum/theme/theme?vid',
        'topic.php?tid': '/pages/apps/forum/topic/topic?tid',
      },
    },
    App: {
      theme: 'blue',
      sitename: '应用名称',
      siteurl: 'https://www.example.com/h5/#/',
      sitekey: 'SITEKEY',
      appid: 'APPID',
      package: 'com.example.app',
    },
    Theme: {
      red: { head: { backgroundColor: '#e54d42', frontColor: '#ffffff' }, page: {} },
      blue: {
        head: { backgroundColor: '#4855d2', frontColor: '#ffffff' },
        zkPageColor: '#333',
        zkPageBgColor: '#f8f8f8',
        zkPageHeadColor: '#ffffff',
        zkPageHeadBgColor: '#0081ff',
        zkColorPrimary: '#0081ff',
      },
      dark: {
        zkPageColor: '#ffffff',
        zkPageBgColor: '#1A1A1A',
        zkPageHeadColor: '#ffffff',
        zkPageHeadBgColor: '#1A1A1A',
        zkColorPrimary: '#f4cc28',
      },
      light: {},
    },
  }
}
