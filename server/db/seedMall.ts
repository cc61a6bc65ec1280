import type { Db } from './index'
import { post } from '../domain/ledger'
import { DAY } from '../core/clock'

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
  [5, '竹编收纳篮', 'upload/goods/7.png', 4500, 5800, 0, 0, 41, '个', 0, 15, '', '青石村老手艺人编制'],
  [8, '临安山核桃仁 200g', 'upload/goods/8.png', 4980, 5980, 4580, 100, 212, '袋', 0, 25, '', '手剥椒盐，粒粒饱满'],
]

const TEA_CONTENT = `<h3>高山云雾出好茶</h3><p>茶园位于径山海拔 600 米的山坳，终年云雾缭绕。每年清明前后采摘一芽一叶，当天杀青、揉捻、烘干，<strong>全程手工炒制</strong>。</p>
<p>冲泡建议：85℃ 左右的水，茶水比 1:50，第一泡 40 秒。</p><ul><li>产地：杭州市余杭区径山镇</li><li>保质期：18 个月，密封避光冷藏更佳</li></ul>`

// What the goods page adds: pictures, limits, attributes, services, description, and more SKUs.
const DETAIL: Record<number, { images?: string[]; video?: string; maxBuy?: number; minBuy?: number; freeShipping?: number; attrs?: [string, string][]; services?: [string, string][]; content?: string; spec?: string }> = {
  1: {
    images: ['upload/goods/1.png', 'upload/goods/1-2.png', 'upload/goods/1-3.png'],
    video: 'upload/goods/1.webm',
    maxBuy: 5,
    freeShipping: 1,
    attrs: [['产地', '浙江杭州'], ['净含量', '250g'], ['等级', '特级'], ['包装', '铁罐'], ['保质期', '18个月'], ['储存', '冷藏避光'], ['采摘', '明前一芽一叶'], ['工艺', '手工炒制']],
    services: [['正品保障', '产地直发，假一赔十'], ['七天无理由', '未拆封可退'], ['极速发货', '48 小时内发出'], ['破损包赔', ''], ['运费险', '']],
    content: TEA_CONTENT,
    spec: '250g 罐装',
  },
  5: { images: ['upload/goods/5.png', 'upload/goods/5-2.png'], spec: '5斤装', services: [['坏果包赔', '签收 24 小时内']], content: '<p>桃源村山坡果园，自然成熟后采摘，当日冷链发出。</p>' },
  2: { attrs: [['净含量', '500g'], ['配料', '蚕豆、辣椒、食盐']], content: '<p>传统晒露发酵三年，酱香浓郁。</p>' },
}

// More SKUs: [goods index, spec value, price, list price, member price, stock, picture]
const MORE_SKUS: [number, string, number, number, number, number, string][] = [
  [1, '500g 礼盒', 12800, 15800, 11500, 40, 'upload/goods/1-2.png'],
  [1, '1kg 家庭装', 23800, 26800, 21800, 0, 'upload/goods/1-3.png'],
  [5, '10斤装', 10990, 12990, 0, 80, 'upload/goods/5-2.png'],
]
const SPEC_NAME: Record<number, string> = { 1: '规格', 5: '重量' }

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

/**
 * Shops, goods and designed pages. Shop 4 has a design with no blocks, shop 9 none at all, shop 12 is closed.
 * The tea has three SKUs (one sold out), a limit of five, coupons, a promotion, a combo and evaluations; the
 * basket is sold out. `members` are the seeded members' ids (evaluations need authors).
 */
export function seedMall(db: Db, now: number, members: number[]): void {
  const shop = db.prepare(`INSERT INTO shops (site_name, avatar, category_name, city, lat, lng, composite_score, desccredit, sales, sub_num, status, close_reason, intro)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const shopIds = SHOPS.map((s) => Number(shop.run(...s).lastInsertRowid))

  const goods = db.prepare(`INSERT INTO goods (site_id, name, image, price_cents, market_price_cents, member_price_cents, stock, sale_num, unit, promotion_type,
    computing_power, label_name, intro) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const goodsIds = GOODS.map(([site, ...rest]) => Number(goods.run(site ? shopIds[site - 1] : 0, ...rest).lastInsertRowid))
  shopIds.forEach((id, i) => db.prepare('UPDATE shops SET servicecredit = ?, deliverycredit = ? WHERE id = ?').run(4.5 + (i % 5) / 10, 4.9 - (i % 4) / 10, id))

  // Each goods' first SKU comes first, so its id is the one lists link to.
  const sku = db.prepare('INSERT INTO goods_skus (goods_id, spec, price_cents, market_price_cents, member_price_cents, stock, image) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const spec = (i: number, value?: string) => JSON.stringify(value ? [{ spec_name: SPEC_NAME[i], spec_value_name: value }] : [])
  const skuIds: number[] = []
  GOODS.forEach(([, , image, price, market, member, stock], i) => {
    const d = DETAIL[i + 1] ?? {}
    skuIds.push(Number(sku.run(goodsIds[i], spec(i + 1, d.spec), price, market, member, stock, image).lastInsertRowid))
    db.prepare('UPDATE goods SET images = ?, video_url = ?, max_buy = ?, min_buy = ?, is_free_shipping = ?, attrs = ?, services = ?, content = ? WHERE id = ?').run(
      JSON.stringify(d.images ?? [image]),
      d.video ?? '',
      d.maxBuy ?? 0,
      d.minBuy ?? 0,
      d.freeShipping ?? 0,
      JSON.stringify((d.attrs ?? []).map(([attr_name, attr_value_name]) => ({ attr_name, attr_value_name }))),
      JSON.stringify((d.services ?? []).map(([service_name, desc]) => ({ service_name, desc }))),
      d.content ?? '',
      goodsIds[i],
    )
  })
  const moreIds = MORE_SKUS.map(([g, value, ...rest]) => Number(sku.run(goodsIds[g - 1], spec(g, value), ...rest).lastInsertRowid))

  // The tea shop's coupons: an amount off, a discount, and one already all taken (not offered).
  const coupon = db.prepare(`INSERT INTO coupon_types (site_id, name, type, money_cents, discount, at_least_cents, discount_limit_cents, validity_type, end_time, fixed_term, total, taken)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  coupon.run(shopIds[0], '春茶季满减券', 'reward', 1000, 0, 9900, 0, 0, now + 30 * DAY, 0, 200, 12)
  coupon.run(shopIds[0], '新客九折券', 'discount', 0, 9, 0, 2000, 1, 0, 7, 0, 0)
  coupon.run(shopIds[0], '限量免单券', 'reward', 6800, 0, 0, 0, 0, now + 7 * DAY, 0, 1, 1)
  coupon.run(shopIds[1], '川味满 50 减 5', 'reward', 500, 0, 5000, 0, 1, 0, 15, 0, 0)

  db.prepare(`INSERT INTO manjian (site_id, name, rule, manjian_text, mansong_text, free_shipping_text, present) VALUES (?, ?, ?, ?, ?, ?, ?)`).run(
    shopIds[0], '春茶季满 100 减 10', JSON.stringify([{ money: 100, discount_money: 10 }]), '满100元减10元', '满200元送50积分', '满199元包邮', 1)

  const pack = db.prepare('INSERT INTO bundlings (site_id, name, price_cents) VALUES (?, ?, ?)')
  const packSku = db.prepare('INSERT INTO bundling_skus (bl_id, sku_id) VALUES (?, ?)')
  const teaPack = Number(pack.run(shopIds[0], '红绿双茶品鉴组合', 17800).lastInsertRowid)
  for (const id of [skuIds[0], skuIds[3]]) packSku.run(teaPack, id)
  const giftPack = Number(pack.run(shopIds[0], '春茶送礼组合', 22800).lastInsertRowid)
  for (const id of [skuIds[0], moreIds[0], skuIds[3], skuIds[7]]) packSku.run(giftPack, id)

  // 赵一诺 has two addresses, a received coupon of the tea shop, and four rows in the cart (three shops; the
  // basket is sold out); 林晓雨 has one address and an empty cart.
  const address = db.prepare('INSERT INTO member_addresses (member_id, name, mobile, full_address, address, is_default) VALUES (?, ?, ?, ?, ?, ?)')
  address.run(members[3], '赵一诺', '13800000004', '四川省 成都市 武侯区', '天府大道北段 1700 号 环球中心 W6 区', 1)
  address.run(members[3], '赵一诺', '13800000004', '浙江省 杭州市 西湖区', '文三路 259 号 昌地火炬大厦 1 号楼 8 层', 0)
  address.run(members[0], '林晓雨', '13800000001', '浙江省 杭州市 余杭区', '良渚街道 玉鸟路 1 号', 1)
  const memberCoupon = Number(coupon.run(shopIds[0], '会员满 50 减 6', 'reward', 600, 0, 5000, 0, 1, 0, 30, 1, 1).lastInsertRowid)
  db.prepare('INSERT INTO member_coupons (coupon_type_id, member_id, fetched_at, end_time) VALUES (?, ?, ?, ?)').run(memberCoupon, members[3], now - DAY, now + 29 * DAY)
  const cart = db.prepare('INSERT INTO cart_items (member_id, sku_id, num, created_at) VALUES (?, ?, ?, ?)')
  cart.run(members[3], skuIds[0], 1, now - 3600)
  cart.run(members[3], skuIds[1], 2, now - 1800)
  cart.run(members[3], skuIds[3], 1, now - 600)
  cart.run(members[3], skuIds[6], 1, now - 300)

  // One running promotion of each kind the promotion checkouts sell, and points for 赵一诺 to exchange.
  const promo = db.prepare(`INSERT INTO promotions (kind, name, sku_id, bl_id, price_cents, point, deposit_cents, min_num, max_num, tiers, start_time, end_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  promo.run('point', '积分换购 火锅底料', skuIds[5], null, 990, 500, 0, 1, 0, '[]', 0, 0)
  promo.run('bargain', '砍价 径山红茶', skuIds[3], null, 8800, 0, 0, 1, 1, '[]', 0, 0)
  promo.run('groupbuy', '团购 水蜜桃 2 箱起', skuIds[4], null, 4990, 0, 0, 2, 0, '[]', 0, 0)
  promo.run('presale', '预售 双皮奶礼盒', skuIds[2], null, 7900, 0, 2000, 1, 0, '[]', 0, 0)
  promo.run('topics', '川味专题 豆瓣酱', skuIds[1], null, 1990, 0, 0, 1, 0, '[]', now - DAY, now + 30 * DAY)
  promo.run('pintuan', '两人拼 径山绿茶', skuIds[0], null, 4980, 0, 0, 1, 0, '[]', 0, 0)
  promo.run('wholesale', '批发 豆瓣酱', skuIds[1], null, 2590, 0, 0, 5, 0, JSON.stringify([{ num: 5, price_cents: 2290 }, { num: 10, price_cents: 1990 }]), 0, 0)
  promo.run('combo', '红绿双茶品鉴组合', null, teaPack, 0, 0, 0, 1, 0, '[]', 0, 0)
  promo.run('seckill', '限时秒杀 水蜜桃', skuIds[4], null, 3990, 0, 0, 1, 1, '[]', now - 3600, now + 2 * DAY)
  // The presale's final payment is due from its deposit on, for 30 days.
  db.prepare("UPDATE promotions SET final_end_time = ? WHERE kind = 'presale'").run(now + 30 * DAY)
  post({ db, clock: { seconds: () => now } }, { memberId: members[3], currency: 'mallPoints', amount: 2000, reason: 'signin', key: 'seed:mall_points' })

  const evaluation = db.prepare('INSERT INTO goods_evaluations (goods_id, member_id, content, images, created_at) VALUES (?, ?, ?, ?, ?)')
  evaluation.run(goodsIds[0], members[1], '第二次回购了，汤色清亮，豆香明显，冲了四五泡还有味道。', '[]', now - 9 * DAY)
  evaluation.run(goodsIds[0], members[3], '包装很用心，铁罐密封好。茶叶条索匀整，泡开是完整的一芽一叶，家里老人很喜欢。', JSON.stringify(['upload/evaluate/1.png', 'upload/evaluate/2.png']), now - 2 * DAY)
  evaluation.run(goodsIds[1], members[0], '炒回锅肉必备，比超市的香。', '[]', now - 5 * DAY)

  const view = db.prepare('INSERT INTO diy_views (name, site_id, title, design) VALUES (?, ?, ?, ?)')
  view.run(MALL_HOME_VIEW, 0, '商城首页', JSON.stringify(mallHome()))
  SHOPS.forEach(([name], i) => {
    const id = shopIds[i]
    if (i === 8) return
    const design = i === 3 ? { global: { title: name, topNavColor: SHOP_COLOURS[i], textNavColor: '#ffffff' }, value: [] } : shopHome(name, SHOP_COLOURS[i])
    view.run(`DIY_VIEW_SHOP_${id}`, id, name, JSON.stringify(design))
  })
}
