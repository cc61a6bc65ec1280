import { dropStoredToken, sessionGone, storedToken, type AppConfig } from '@/zk-core'
import { allowedHosts, hosts, ownHost, storageCredentials } from './hosts'
import { myfn } from './myfn'

const forum = (service: string) => `${ownHost(hosts.second)}/bbs/?s=App.Core.${service}`

/** A REST reply that says the token is gone: drop it so the next call starts a fresh login. */
function restCheckToken(res: unknown): boolean {
  if (!sessionGone(res)) return false
  dropStoredToken()
  return true
}

export const appConfig: AppConfig = {
  zkConfig: {
    Local: {
      res: { data: { logo: 'logo.png', user: 'user.png', area: 'area.png', banner: '#/static/demo/banner.jpg', tabbar: { index: 'index.png' } } },
      config: { key: 'ZK_CONFIG_KEY' },
    },
    Interceptor: {
      qvcloudapi: {
        actions: {},
        _isRequest: false,
        _autoMatch: true,
      },
      plazo: {
        actions: {},
        _autoMatch: true,
        _isRequest: true,
        _headerToken: 'sid',
        _noHeaderToken: true,
        _noDataToken: false,
        _data: () => ({ sid: storedToken() }),
        filters: { uploadFile: 'file.kh.uploadFile' },
      },
      qvshopapi: {
        actions: {},
        _isRESTful: true,
        _autoMatch: true,
        _isRequest: true,
        _isPreload: true,
        _data: () => ({ token: storedToken() }),
        filters: { checkUpdate: 'sys.pub.checkUpdate', appConfig: 'sys.pub.appConfig' },
        _checkToken: restCheckToken,
      },
      kitcloud: {
        filters: {
          'file/kh/uploadFile': 'file.kh.uploadFile',
          'qvcloud/pub/adCheck': 'qvcloud.pub.adCheck',
        },
      },
    },
    Sys: {
      isTest: false,
      interceptor: ['qvshopapi', 'plazo', 'qvcloudapi', 'kitcloud'].join(','),
      isRequest: true,
      wss: { host: '' },
      kitapis: { test: 'router', keys: { qvcloud: 'qvcloud' } },
      apis: {
        base: hosts.main,
        // The second host: the base of the groups under isTest, and where the "router" function's calls go.
        test: hosts.second,
        keys: {
          user: forum('User'),
          sys: 'Site',
          qv: '/',
          ai: '/ai/api/ai/',
          aiapi: '/ai/api/',
          api: '/api/',
          guessingfists: `${ownHost(hosts.main)}/guessingfists/`,
          portal: forum('Portal'),
          topic: forum('Topic'),
          pay: forum('Pays'),
          forum: forum('Forum'),
          file: forum('Files'),
        },
      },
      cdn: {
        // without a storage host the sandbox serves the CDN's "zkapp" folder on the app's own origin (with CORS)
        host: `${ownHost(hosts.files)}/zkapp`,
        local: hosts.files.replace(/^https?:\/\//, ''),
        res: {
          bg: 'pages/index/bg.png',
          robot: 'pages/index/robot.png',
          icon_ai: 'pages/index/%E9%87%91%E5%B8%81-ai%E7%A7%AF%E5%88%86.png',
          icon_power: 'pages/index/%E8%83%BD%E9%87%8F-%E5%9B%BE%E6%A0%87.png',
          icon_bubble: 'pages/index/%E6%B0%94%E6%B3%A1%E8%83%BD%E9%87%8F.png',
          myBg: 'pages/my/%E5%9B%BE%E5%B1%82%207%403x.png',
        },
        keys: {
          static: '/static',
          pages: '/pages',
          local: '@/static/',
          file: 'myfile',
          avatar: '/static/avatar/',
          test: '#/static/logo.png',
        },
        style: { cover: '?imageView2/0/format/jpg/q/75', bg: '?x-oss-process=image/resize,w_500' },
      },
      ad: { adpid: '1000000001', domAdpid: '1000000002' },
      map: { amap: { key: '' } },
      img: {
        host: `${hosts.second}/bbs/`,
        local: hosts.forumSite,
        style: {
          slider: '-slider',
          banner: '-banner',
          pics: '-pics',
          headimg: '-pics',
          cover: '-cover',
          forum: '-forum',
        },
      },
      h5: {},
      notAuthPage: ['pages/login/register/registerH5'],
      hostAllowList: allowedHosts,
    },
    Router: {
      root: '/pages/',
      login: '#/pages/home/login/login',
      web: '#/pages/web/web',
      share: '#/pages/member/share/share',
      registerH5: '#/pages/login/register/registerH5',
      tabbar: '@/pages/index/',
      shopIndex: '#/otherpages/diy/diy/diy?name=DIY_VIEW_RANDOM_1684740038',
      keys: {
        feed: '#/pages/index/feed',
        erp: '/pages/apps/',
        demo: '/pages/apps/',
        integral: '/pages/apps/',
        field: '/pages/apps/',
        power: '/pages/apps/',
        forum: '/pages/apps/',
        topic: '/pages/apps/',
        member: '/pages/',
        apps: '/pages/',
        shop: '/otherpages/',
        order: '/orderPages/',
      },
    },
    App: {
      theme: 'rarive',
      logo: '/static/logo.png',
      sitename: 'Quorvel商城',
      siteurl: `${hosts.main}/h5/#/`,
      // A whole address: it is drawn into QR codes and opened on other devices.
      shareurl: `${ownHost(hosts.main)}/h5/#/pages/login/register/registerH5`,
      appurl: `${hosts.main}/download/`,
      sitekey: 'rarive',
      package: 'net.quorvel.app',
    },
  },
  debug: false,
  functionName: 'router',
  login: { url: '/pages/login/login/login' },
  index: { url: '/pages/home/index/index' },
  error: { url: '/pages/error/404/404' },
  logger: { colorArr: ['#0095f8', '#67C23A'] },
  color: { main: '#ff4444', secondary: '#555555' },
  checkTokenPages: { mode: 0, list: ['/pages/*', '/pages/login/*', '/pages/index/*', '/pages/error/*'] },
  checkSharePages: {
    mode: 0,
    menus: ['shareAppMessage'],
    list: ['/pages/index/*', '/pages/goods/*', '/pages_template/*'],
  },
  staticUrl: { logo: '/static/logo.png', area: '/static/area.png', user: '/static/user.png' },
  myfn,
  service: {
    aliyunOSS: {
      uploadData: { ...storageCredentials },
      action: `${hosts.files}/`,
      dirname: 'test',
      host: `${hosts.files}/`,
      groupUserId: true,
      isDefault: false,
    },
  },
  globalErrorCode: {
    'cloudfunction-unusual-timeout': '请求超时，但请求还在执行，请重新进入页面。',
    'cloudfunction-timeout': '请求超时，请重试！',
    'cloudfunction-system-error': '网络开小差了！',
  },
}
