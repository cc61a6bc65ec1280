// The forum's money on the phone: currency labels, the offset rule that pays silver with gold coins, the
// recharge page's conversions and ways to pay, and the tip amounts. The server decides every amount again.
import { isRec } from '@/zk-utils'

/** The coins' rules, under the tipping and recharge pages. */
export const COIN_RULES = [
  '1、金币可提现，银币必须兑换成金币才可以提现',
  '2、银币是不可交易的货币，自己的银币不能直接兑换成金币，只可用于悬赏或打赏其他用户参与活动与兑换商品',
  '3、用户每天获取的金币不设上限',
  '4、每位用户每个月对某单个用户的打赏不可超过500枚银币，金币同样不设上限，提现限定为整数，10银币兑换1金币，10金币兑换1元',
] as const

export const LABELS = { gold: '银币', balance: '金币', olive: '橄榄' } as const
export type Labels = Record<'gold' | 'balance' | 'olive', string>

/** The page's labels with the dictionary's `account` entry laid over them. */
export function mergeLabels(dict: unknown, base: Partial<Labels> = LABELS): Labels {
  const account = isRec(dict) ? dict.account : undefined
  const out = { ...LABELS, ...base } as Labels
  if (isRec(account)) {
    for (const k of Object.keys(out) as (keyof Labels)[]) {
      const v = account[k]
      if (typeof v === 'string' && v) out[k] = v
    }
  }
  return out
}

/** The label of a field of the account (`gold`, `balance`, `olive`), if it is one. */
export const labelOf = (labels: Labels, fild: string): string | undefined => Object.entries(labels).find(([k]) => k === fild)?.[1]

/** A number in its shortest decimal form (5, 0.5, 2.3). */
export const shortNumber = (n: number) => String(Number(n.toPrecision(12)))
export const decimal = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export type Offset = { kind: 'covered'; note: string; gold: number; balance: number } | { kind: 'short' }

/**
 * Pays `amount` silver coins: silver alone when it covers the amount, else all silver and the rest in gold coins
 * at ten silver each; `verb` is the paying page's word ("打赏", "付费", "悬赏").
 */
export function offsetRule(amount: number, silver: number, gold: number, verb: string): Offset {
  if (silver >= amount) return { kind: 'covered', note: `本次${verb}将消耗${shortNumber(amount)}银币`, gold: amount, balance: 0 }
  if (silver + 10 * gold >= amount) {
    const part = (amount - silver) / 10
    return { kind: 'covered', note: `剩余银币不足${shortNumber(amount)},可使用${shortNumber(part)}金币抵扣`, gold: silver, balance: part }
  }
  return { kind: 'short' }
}

export const SHORT_NOTE = '余额不足,请充值!'

// ---- recharge ------------------------------------------------------------------------------------------

export type RechargeType = 'balance' | 'olive'
export interface RuleRow {
  money: number | string
  balance?: number | string
  olive?: number | string
}

/** What the amount buys on a tab: a row's own count, else the first row's rate to 3 decimals; '' without rows. */
export function coinsFor(money: unknown, rows: RuleRow[], type: RechargeType): string {
  if (!rows.length) return ''
  const amount = decimal(money)
  const row = rows.find((r) => decimal(r.money) === amount)
  if (row) return String(row[type] ?? '')
  const first = rows[0]
  const rate = decimal(first[type]) / (decimal(first.money) || 1)
  return (rate * amount).toFixed(3)
}

export interface PayWay {
  name: string
  id: string
}
export const DEFAULT_WAYS: PayWay[] = [{ name: '微信', id: 'wxpay' }]
const WAYS: Record<string, PayWay> = { alipay: { name: '支付宝', id: 'alipay' }, wxpay: { name: '微信', id: 'wxpay' }, wechat: { name: '微信', id: 'wxpay' } }

/** The shell's providers as ways to pay, each way once; unknown ids dropped; none known keeps the default. */
export function payWays(providers: unknown): PayWay[] {
  const ways: PayWay[] = []
  for (const p of Array.isArray(providers) ? providers : []) {
    const w = WAYS[String(p)]
    if (w && !ways.some((x) => x.id === w.id)) ways.push({ ...w })
  }
  return ways.length ? ways : DEFAULT_WAYS.map((w) => ({ ...w }))
}

/** An account log amount: "+5" above 0, else as it comes. */
export const signed = (n: unknown) => (decimal(n) > 0 ? `+${shortNumber(decimal(n))}` : String(n ?? 0))

// ---- tips ----------------------------------------------------------------------------------------------

export const TIP_AMOUNTS = [1, 10, 50, 100, 300, 500, 1000, 2000]

/** A tile of the tip page: silver notes say gold coins, olive notes yuan, both at ten to one. */
export function tipTile(amount: number, olive: boolean): { title: string; note: string } {
  return olive
    ? { title: `${amount}橄榄`, note: `价值${shortNumber(amount / 10)}元` }
    : { title: `${amount}银币`, note: `价值${shortNumber(amount / 10)}金币` }
}

/** A tip log row's amount: stored in tenths of a coin. */
export const tipCoins = (money: unknown) => shortNumber(decimal(money) / 10)
