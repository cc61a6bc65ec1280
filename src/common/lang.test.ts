import { beforeEach, describe, expect, it, vi } from 'vitest'

const setTitle = vi.fn((_o: { title: string }) => Promise.resolve({}))
vi.mock('@/shell', async (orig) => ({ ...(await orig<typeof import('@/shell')>()), setNavigationBarTitle: (o: { title: string }) => setTitle(o) }))

const { createLangConfig } = await import('./lang')
const { packName, packs } = await import('@/lang')

describe('the pack of a page', () => {
  it.each([
    ['otherpages/member/point_detail/point_detail', 'member/point_detail'],
    ['orderPages/order/activist/activist', 'order/activist'],
    ['promotionpages/point/order_list/order_list', 'point/order_list'],
    ['/pages/login/register/register', 'login/register'],
    ['otherpages/diy/diy/diy?name=x', 'diy/diy'],
    ['otherpages/daili/shenqing', undefined],
    ['pages/login/register/registerH5', undefined],
    ['pages/member/info_edit/edit_password', undefined],
    ['pages/apps/forum/theme/theme', undefined],
  ])('%s → %s', (route, name) => expect(packName(route)).toBe(name))

  it('the index holds the two common packs and 124 Chinese page packs', () => {
    const names = Object.keys(packs)
    expect(names.filter((n) => n.endsWith('/common')).sort()).toEqual(['en-us/common', 'zh-cn/common'])
    expect(names.filter((n) => !n.endsWith('/common') && n.startsWith('zh-cn/'))).toHaveLength(124)
    expect(names.filter((n) => n.startsWith('en-us/'))).toEqual(['en-us/common'])
    for (const n of names.filter((x) => !x.endsWith('/common'))) expect(typeof packs[n].title, n).toBe('string')
  })
})

describe('$lang and refresh', () => {
  let route = ''
  let locale: 'zh-cn' | 'en-us' = 'zh-cn'
  const cfg = createLangConfig({ route: () => route, locale: () => locale })
  beforeEach(() => {
    setTitle.mockClear()
    locale = 'zh-cn'
  })

  it('reads the shown page’s pack, and the common pack under "common." whatever the page', () => {
    route = 'otherpages/shop/street/street'
    expect(['all', 'sale', 'desccredit', 'distance', 'score', 'main'].map(cfg.lang).every((t) => /[\u4e00-\u9fff]/.test(t))).toBe(true)
    route = 'otherpages/member/point_detail/point_detail'
    expect([cfg.lang('emptyTpis'), cfg.lang('pointExplain'), cfg.lang('common.currencySymbol')]).toEqual(['您暂时还没有积分记录哦!', '积分说明', '￥'])
    route = 'otherpages/daili/shenqing'
    expect(cfg.lang('common.currencySymbol')).toBe('￥')
  })

  it('answers a missing key, a key of a page without a pack and a prototype name as written', () => {
    route = 'otherpages/member/gift/gift'
    expect([cfg.lang('emptyTpis'), cfg.lang('constructor'), cfg.lang('common.nothing')]).toEqual(['emptyTpis', 'constructor', 'common.nothing'])
    route = 'otherpages/daili/shenqing'
    expect(cfg.lang('title')).toBe('title')
  })

  it('English reads the English common pack and still the Chinese page pack', () => {
    locale = 'en-us'
    route = 'otherpages/shop/index/index'
    expect([cfg.lang('title'), cfg.lang('common.submit')]).toEqual(['店铺首页', 'Submit'])
  })

  it.each([
    ['promotionpages/presale/payment/payment', '代付款订单'],
    ['promotionpages/point/payment/payment', '待付款订单'],
    ['otherpages/shop/index/index', '店铺首页'],
  ])('refresh on %s sets the title %s', (r, title) => {
    route = r
    cfg.refresh()
    expect(setTitle).toHaveBeenCalledWith({ title })
  })

  it.each(['otherpages/diy/diy/diy', 'otherpages/daili/shenqing', 'pages/member/info_edit/edit_password'])(
    'refresh on %s (empty title or no pack) leaves the bar title alone',
    (r) => {
      route = r
      cfg.refresh()
      expect(setTitle).not.toHaveBeenCalled()
    },
  )
})
