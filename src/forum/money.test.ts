/*
 * Pins the forum's money arithmetic and the texts shown with it. The functions are pure, so each
 * case gives inputs and the exact output, with no setup or order between tests. The cases cover
 * paying silver with gold, recharge conversion, payment ways, signed log amounts, labels and tip
 * tiles.
 */
import { describe, expect, it } from 'vitest'
import { coinsFor, mergeLabels, offsetRule, payWays, signed, tipCoins, tipTile } from './money'

describe('the offset rule', () => {
  // In the result, gold counts the silver coins spent and balance the gold coins, following the
  // keys of LABELS. For 50 from 35 silver, all 35 go and the missing 15 cost 15 / 10 = 1.5 gold
  // coins.
  it.each([
    [50, 30, 10, '剩余银币不足50,可使用2金币抵扣', 30, 2],
    [50, 35, 10, '剩余银币不足50,可使用1.5金币抵扣', 35, 1.5],
    [100, 100, 0, '本次打赏将消耗100银币', 100, 0],
    [0, 0, 0, '本次打赏将消耗0银币', 0, 0],
  ])('pays %i from %i silver and %i gold', (amount, silver, gold, note, g, b) => {
    expect(offsetRule(amount, silver, gold, '打赏')).toEqual({ kind: 'covered', note, gold: g, balance: b })
  })
  // 30 silver plus 1 gold at ten each makes 40, which is under 50.
  it('refuses what silver and gold together do not cover', () => expect(offsetRule(50, 30, 1, '付费')).toEqual({ kind: 'short' }))
})

describe('recharge', () => {
  const rows = [
    { money: 30, balance: 300 },
    { money: 50, balance: 520 },
  ]
  // 50 matches a row and returns its own count as it stands. 40 matches none, so the first row's
  // rate applies: 300 / 30 = 10, times 40, with three decimals. An empty amount counts as 0.
  it.each([
    [50, '520'],
    [40, '400.000'],
    ['', '0.000'],
  ])('amount %s buys %s', (money, out) => expect(coinsFor(money, rows, 'balance')).toBe(out))
  it('shows nothing without rows', () => expect(coinsFor(30, [], 'olive')).toBe(''))

  // wxpay and wechat map to one id and so give one way; unionpay is unknown and dropped. An empty
  // list or null falls back to the default.
  it.each([
    [['alipay'], [{ name: '支付宝', id: 'alipay' }]],
    [['wxpay', 'wechat', 'alipay', 'unionpay'], [{ name: '微信', id: 'wxpay' }, { name: '支付宝', id: 'alipay' }]],
    [[], [{ name: '微信', id: 'wxpay' }]],
    [null, [{ name: '微信', id: 'wxpay' }]],
  ])('providers %j are the ways %j, each once', (providers, ways) => expect(payWays(providers)).toEqual(ways))

  it.each([
    [5, '+5'],
    [-5, '-5'],
    [0, '0'],
  ])('a log amount %i shows %s', (n, out) => expect(signed(n)).toBe(out))
})

describe('labels and tips', () => {
  it('lays the dictionary over the labels', () => {
    // olive keeps its default because 3 is not text, and balance because the dictionary lacks it.
    expect(mergeLabels({ account: { gold: '铜板', olive: 3 } })).toEqual({ gold: '铜板', balance: '金币', olive: '橄榄' })
  })
  it('writes tiles and log amounts in the tenths the server keeps', () => {
    expect(tipTile(1, false)).toEqual({ title: '1银币', note: '价值0.1金币' })
    expect(tipTile(300, true)).toEqual({ title: '300橄榄', note: '价值30元' })
    expect(tipCoins(500)).toBe('50')
  })
})
