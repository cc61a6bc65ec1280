// The merchant-agent and digital-merchant pages' calls and rules: prices shown from the server's unit prices,
// the digital codes' stepper with its ladder discount, the used share, and the money format.
import { defineComponent } from 'vue'
import { mallPageMixin, replyOk, toastFailure } from '@/common/mallPage'
import { createdOrderOf, newCheckoutKey } from '@/mall/checkout'

export const CALLS = {
  agentDetail: '/agent/api/agent/get_detail',
  shopPackages: '/shopredemptioncode/api/redemptioncode/redemption_code_list',
  shopCodes: '/shopredemptioncode/api/redemptioncode/member_code_list',
  shopCreate: '/shopredemptioncode/api/ordercreate/create',
  energyLog: '/ai/api/ai/get_computing_power',
  energyInfo: '/ai/api/ai/get_info',
  team: '/ai/api/ai/get_team_list',
  categories: '/numericalquotient/api/numerical_quotient/get_shop_category',
  agreement: '/fenxiao/api/config/agreement',
  useCode: '/numericalquotient/api/numerical_quotient_code/use_code',
  myInfo: '/numericalquotient/api/numerical_quotient/my_info',
  products: '/numericalquotient/api/numerical_quotient_code/code_list',
  codes: '/numericalquotient/api/numerical_quotient_code/member_code_list',
  digitalCreate: '/numericalquotient/api/ordercreate/create',
  vpConfig: '/numericalquotient/api/vp_integral/get_config',
  vpExchange: '/numericalquotient/api/vp_integral/change_money',
  vpLogs: '/numericalquotient/api/vp_integral/get_logs',
  regions: '/api/address/lists',
} as const

/** A yuan amount to cents, rounded half up; a value that is no number is 0. */
export function cents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The money format: two decimals, rounded half up. */
export const moneyFormat = (v: unknown) => (cents(v) / 100).toFixed(2)

/** What the coins take off, in yuan (a coin is a cent): the popup's deduction row; "0" without coins. */
export const coinDeduct = (coins: unknown): string => (Number(coins) > 0 ? moneyFormat(Number(coins) / 100) : '0')

/** The amount shown with the coin deduction on: the price less the coins, never below 0. */
export const coinPayMoney = (payPrice: unknown, coins: unknown): string => moneyFormat(Math.max(0, cents(payPrice) - Math.max(0, Math.round(Number(coins) || 0))) / 100)

export interface ShopPackage {
  code_id: number
  name: string
  group_name: string
  send_num: number
  use_num: number
  ordinary_agent_price: string
  intermediate_agent_price: string
  senior_agent_price: string
  maCount: number
  maxCount: number
}

/** The unit price an agent of a level pays: level 1, level 2, any other. */
export const levelPrice = (p: ShopPackage, level: number) => (level === 1 ? p.ordinary_agent_price : level === 2 ? p.intermediate_agent_price : p.senior_agent_price)

/** The package's price for its chosen quantity, in cents, as the server computes it. */
export const packageCents = (p: ShopPackage, level: number) => cents(levelPrice(p, level)) * p.maCount

export interface LadderStep {
  buy_num: number | string
  discount: number | string
}

export interface CodeProduct {
  code_id: number
  name: string
  use_member_vp: string
  send_agent_name: string
  send_shushang_coin: number
  use_num: number
  send_num: number
  max_buy_num: number
  price: string
  ladder_discount: LadderStep[]
  shu: number
  discount: number
  total: number
  disList: LadderStep[]
  usedPer: string
}

/** The share already sold, as a whole percent; a product with nothing issued shows 0%. */
export function usedPer(used: number, sent: number): string {
  if (!(sent > 0)) return '0%'
  return `${Math.round((used / sent) * 100)}%`
}

export function productRow(p: Omit<CodeProduct, 'shu' | 'discount' | 'total' | 'disList' | 'usedPer'>): CodeProduct {
  const disList = (Array.isArray(p.ladder_discount) ? p.ladder_discount : []).filter((s) => s.buy_num !== undefined && s.buy_num !== null && s.buy_num !== '')
  return { ...p, shu: 1, discount: 10, total: cents(p.price), disList, usedPer: usedPer(p.use_num, p.send_num) }
}

/** The lowest discount among the steps the quantity reaches; 10 when none is reached. */
export function discountAt(steps: LadderStep[], num: number): number {
  const reached = steps.filter((s) => Number(s.buy_num) > 0 && Number(s.buy_num) <= num).map((s) => Number(s.discount))
  return reached.length ? Math.min(10, ...reached) : 10
}

/** The amount in cents for the row's quantity at its discount, rounded half up as the server does. */
const totalOf = (row: CodeProduct) => Math.round((cents(row.price) * row.shu * row.discount) / 10)

/** "-": one less, never below 1. */
export function lessCodes(row: CodeProduct): void {
  if (row.shu <= 1) return
  row.shu -= 1
  row.discount = discountAt(row.disList, row.shu)
  row.total = totalOf(row)
}

/** "+": one more, within the purchase limit and the codes left; answers the toast to show, if any. */
export function moreCodes(row: CodeProduct): string {
  if (row.max_buy_num > 0 && row.shu >= row.max_buy_num) return ''
  if (row.use_num + row.shu >= row.send_num) return '超出最大购买数量'
  row.shu += 1
  row.discount = discountAt(row.disList, row.shu)
  row.total = totalOf(row)
  return ''
}

type PaymentHandle = { open(): void; close(): void; release(): void; getPayInfo(trade: unknown): Promise<boolean> }

/**
 * A code purchase through the payment popup: `startPurchase` opens it with the shown amount; its confirmation
 * creates the order once for this tap (its key) and, once the reply is a real order, hands it to the popup.
 */
export const codePurchaseMixin = defineComponent({
  mixins: [mallPageMixin],
  data() {
    return { payMoney: '0.00', buying: null as Record<string, unknown> | null, createUrl: '' as string, tapKey: '', order: null as unknown, isSub: false }
  },
  methods: {
    startPurchase(url: string, data: Record<string, unknown>, shown: string) {
      this.createUrl = url
      this.buying = data
      this.payMoney = shown
      this.tapKey = newCheckoutKey()
      this.order = null
      ;(this.$refs.choosePaymentPopup as PaymentHandle | undefined)?.open()
    },
    async orderCreate() {
      const popup = this.$refs.choosePaymentPopup as PaymentHandle | undefined
      if (!popup || this.isSub || !this.buying) return
      this.isSub = true
      try {
        if (!this.order) {
          const res = await this.send(this.createUrl, { ...this.buying, tap_key: this.tapKey })
          if (!res || !replyOk(res)) {
            if (res) toastFailure(res)
            else this.$util.showToast({ title: '网络异常，请重试' })
            popup.release()
            return
          }
          const { order, changed } = createdOrderOf(res.data, this.payMoney)
          if (!order) {
            this.$util.showToast({ title: '订单创建失败，请重试' })
            popup.release()
            return
          }
          this.order = order
          if (changed) {
            this.payMoney = order.pay_money
            this.$util.showToast({ title: `订单金额已更新为¥${order.pay_money}` })
            popup.release()
            return
          }
        }
        await popup.getPayInfo(this.order)
      } finally {
        this.isSub = false
      }
    },
  },
})
