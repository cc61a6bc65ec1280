import type { Db } from './index'

/** The mall home's designed page: its name is what the home tab's mall entry opens. */
export const MALL_HOME_VIEW = 'DIY_VIEW_RANDOM_1684740038'

// Shops of the district: [name, picture, main business, city, lat, lng, score, description credit, sales, followers, status, close reason, intro]
const SHOPS: [string, string, string, string, number, number, number, number, number, number, number, string, string][] = [
  ['径山茶舍', 'upload/shop/1.png', '茶叶茶具', '杭州市', 30.2745, 120.1562, 4.9, 4.9, 1860, 326, 1, '', '径山脚下的老茶舍，春茶现炒现发'],
  ['郫都川味坊', 'upload/shop/2.png', '调味干货', '成都市', 30.2801, 120.1623, 4.7, 4.8, 2410, 512, 1, '', '三代人做的豆瓣酱和川味调料'],
  ['顺德甜品铺', 'upload/shop/3.png', '甜品糕点', '佛山市', 30.2912, 120.1871, 4.8, 4.6, 980, 208, 1, '', '双皮奶、姜撞奶，冷链到家'],
  ['桃源农家', '', '生鲜果蔬', '杭州市', 30.3625, 120.0011, 4.5, 4.7, 640, 95, 1, '', '桃源村村民合作社，当季果蔬'],
  ['青石手作', 'upload/shop/5.png', '手工艺品', '成都市', 30.2752, 120.1548, 4.6, 4.9, 320, 61, 1, '', '竹编、蜀绣，村里的老手艺'],
  ['河湾渔场', 'upload/shop/6.png', '水产海鲜', '佛山市', 30.1503, 120.3012, 4.4, 4.3, 1210, 144, 1, '', '河湾鱼塘直供，活鲜到家'],
  ['商圈优选', 'upload/shop/7.png', '日用百货', '杭州市', 30.2688, 120.1655, 4.3, 4.5, 3020, 730, 1, '', '精选日用好物'],
  ['山里人家', 'upload/shop/8.png', '山货特产', '杭州市', 30.4011, 119.9805, 4.6, 4.4, 450, 88, 1, '', '笋干、山核桃、土蜂蜜'],
  ['老街粮油', 'upload/shop/9.png', '粮油米面', '成都市', 30.2831, 120.1711, 4.2, 4.6, 760, 52, 1, '', '当年新米，石磨菜籽油'],
  ['云上花园', 'upload/shop/10.png', '鲜花绿植', '杭州市', 30.2598, 120.1402, 4.8, 4.8, 560, 173, 1, '', '当日鲜切花，多肉绿植'],
  ['溪畔咖啡', 'upload/shop/11.png', '咖啡饮品', '杭州市', 30.2733, 120.1588, 4.7, 4.5, 1320, 240, 1, '', '村口小咖啡馆的挂耳和豆子'],
  ['歇业小铺', 'upload/shop/12.png', '日用百货', '杭州市', 30.2701, 120.1502, 4.0, 4.0, 12, 3, 0, '店铺装修升级中，暂停营业，敬请期待。', '暂停营业'],
]

// Goods: [shop index (1-based, 0 = the mall), name, picture, price, list price, member price, stock, sold, unit, discount promotion, energy, tag, intro]
const GOODS: [number, string, string, number, number, number, number, number, string, number, number, string, string][] = [
  [1, '径山手作绿茶 250g', 'upload/goods/1.png', 6800, 8800, 5980, 120, 342, '罐', 0, 30, '新茶', '高山云雾，手工炒制'],
  [2, '郫县豆瓣酱 500g', 'upload/goods/2.png', 2590, 3200, 0, 300, 1288, '瓶', 1, 10, '', '三年陈酿，川菜之魂'],
  [3, '顺德双皮奶礼盒', 'upload/goods/3.png', 8800, 0, 7900, 40, 96, '盒', 0, 45, '冷链', '冷链直达，六杯装'],
  [1, '径山红茶 礼盒装', 'upload/goods/4.png', 12800, 15800, 11800, 60, 75, '盒', 0, 60, '', '蜜香红茶，送礼佳品'],
  [4, '桃源水蜜桃 5斤装', 'upload/goods/5.png', 5990, 6990, 0, 200, 530, '箱', 1, 20, '当季', '清甜多汁，产地直发'],
  [2, '手工火锅底料 400g', 'upload/goods/6.png', 3290, 0, 2990, 150, 860, '', 0, 0, '', '牛油老火锅，麻辣鲜香'],
  [5, '竹编收纳篮', 'upload/goods/7.png', 4500, 5800, 0, 30, 41, '个', 0, 15, '', '青石村老手艺人编制'],
  [8, '临安山核桃仁 200g', 'upload/goods/8.png', 4980, 5980, 4580, 100, 212, '袋', 0, 25, '', '手剥椒盐，粒粒饱满'],
]

/** Designs: each is {global, value}; goods list blocks choose goods by id (`goodsIds`) or take a shop's best sellers (`count`). */
function mallHome() {
  return {
    global: {
      title: 'Quorvel 商城',
      bgColor: '#f5f5f5',
      topNavColor: '#ff4544',
      textNavColor: '#ffffff',
      openBottomNav: true,
      popWindow: { imageUrl: 'upload/diy/pop.png', imgWidth: 600, imgHeight: 750, link: { title: '径山茶舍', url: '/otherpages/shop/index/index?site_id=1' } },
    },
    value: [
      { kind: 'goodsList', id: 'hot', style: 2, backgroundColor: '', marginTop: 0, goodsTag: 'default', goodsIds: [1, 2, 3, 5, 4, 8] },
      { kind: 'horzLine', id: 'line', color: '#e3e3e3', borderStyle: 'dashed', height: 1, padding: 24, marginTop: 4 },
      // A kind this app does not draw yet: the engine skips it.
      { kind: 'liveRoom', id: 'live', roomId: 7 },
      { kind: 'goodsList', id: 'more', style: '1', backgroundColor: '#ffffff', marginTop: 5, goodsTag: 'diy', tagImg: { imageUrl: 'upload/diy/tag-hot.png' }, goodsIds: [6, 7] },
    ],
  }
}

function shopHome(siteName: string, colour: string) {
  return {
    global: { title: siteName, bgColor: '#f7f7f7', topNavColor: colour, textNavColor: '#ffffff', openBottomNav: true },
    value: [
      { kind: 'goodsList', id: 'shop-hot', style: 1, backgroundColor: '', marginTop: 0, goodsTag: 'default', count: 6 },
      { kind: 'horzLine', id: 'shop-line', color: '#dddddd', borderStyle: 'solid', height: 1, padding: 24, marginTop: 4 },
    ],
  }
}

const SHOP_COLOURS = ['#2f8f5b', '#c0392b', '#d4a373', '#6a994e', '#8d6e63', '#1d6fa3', '#ff4544', '#7f5539', '#b08968', '#e56b6f', '#6f4e37', '#999999']

/** Shops, goods and designed pages. Shop 4 has a design with no blocks, shop 9 none at all, shop 12 is closed. */
export function seedMall(db: Db): void {
  const shop = db.prepare(`INSERT INTO shops (site_name, avatar, category_name, city, lat, lng, composite_score, desccredit, sales, sub_num, status, close_reason, intro)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const shopIds = SHOPS.map((s) => Number(shop.run(...s).lastInsertRowid))

  const goods = db.prepare(`INSERT INTO goods (site_id, name, image, price_cents, market_price_cents, member_price_cents, stock, sale_num, unit, promotion_type,
    computing_power, label_name, intro) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const [site, ...rest] of GOODS) goods.run(site ? shopIds[site - 1] : 0, ...rest)

  const view = db.prepare('INSERT INTO diy_views (name, site_id, title, design) VALUES (?, ?, ?, ?)')
  view.run(MALL_HOME_VIEW, 0, '商城首页', JSON.stringify(mallHome()))
  SHOPS.forEach(([name], i) => {
    const id = shopIds[i]
    if (i === 8) return
    const design = i === 3 ? { global: { title: name, topNavColor: SHOP_COLOURS[i], textNavColor: '#ffffff' }, value: [] } : shopHome(name, SHOP_COLOURS[i])
    view.run(`DIY_VIEW_SHOP_${id}`, id, name, JSON.stringify(design))
  })
}
