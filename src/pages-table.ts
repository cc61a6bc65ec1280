import type { PagesTable } from '@/shell'

// Until the full routes table lands this holds the four tabs and one page that can be pushed over them.
const table: PagesTable = {
  pages: [
    {
      path: 'pages/home/index/index',
      load: () => import('./pages/home/index/index.vue'),
      style: { navigationStyle: 'custom', backgroundColor: '#000000' },
    },
    {
      path: 'pages/home/dom/dom',
      load: () => import('./pages/home/dom/dom.vue'),
      style: { navigationBarTitleText: '领域', navigationStyle: 'custom', backgroundColor: '#000000' },
    },
    {
      path: 'pages/home/my/my',
      load: () => import('./pages/home/my/my.vue'),
      style: { navigationBarTitleText: '我的', navigationStyle: 'custom', backgroundColor: '#000000' },
    },
    {
      path: 'pages/home/zhichuang/zhichuang',
      load: () => import('./pages/home/zhichuang/zhichuang.vue'),
      style: {
        navigationBarTitleText: '智创',
        navigationBarBackgroundColor: '#000000',
        navigationBarTextStyle: 'white',
        backgroundColor: '#000000',
      },
    },
    {
      path: 'pages/demo/demo/demo',
      load: () => import('./pages/demo/demo/demo.vue'),
      style: { navigationBarTitleText: '页面示例', enablePullDownRefresh: true },
    },
  ],
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#ffffff',
    backgroundColor: '#F7F7F7F7',
    backgroundColorTop: '#F7F7F7F7',
    backgroundColorBottom: '#F7F7F7F7',
  },
  tabBar: {
    color: '#9A999E',
    selectedColor: '#2BF4FB',
    backgroundColor: '#171A29',
    borderStyle: 'white',
    list: [
      { pagePath: 'pages/home/index/index', text: '首页', iconPath: 'static/zkTab/home.png', selectedIconPath: 'static/zkTab/homeFill.png' },
      { pagePath: 'pages/home/dom/dom', text: '领域', iconPath: 'static/zkTab/field.png', selectedIconPath: 'static/zkTab/fieldFill.png' },
      { pagePath: 'pages/home/zhichuang/zhichuang', text: '智创', iconPath: 'static/zkTab/score.png', selectedIconPath: 'static/zkTab/scoreFill.png' },
      { pagePath: 'pages/home/my/my', text: '我的', iconPath: 'static/zkTab/my.png', selectedIconPath: 'static/zkTab/myFill.png' },
    ],
  },
}

export default table
