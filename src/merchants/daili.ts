// The merchant-agent and digital-merchant pages' calls and rules: prices shown from the server's unit prices,
// the digital codes' stepper with its ladder discount, the used share, and the money format.
import { defineComponent } from 'vue'
import type { ReplyOf } from '@contracts'
import type { FENXIAO_AGREEMENT } from '@contracts/mallMember'
import type * as C from '@contracts/merchants'
import type { ENERGY_LOG } from '@contracts/points'
import { mallAddress } from '@/common/api'
import { mallPageMixin, type ListRow } from '@/common/mallPage'
import type { PaymentHandle } from '@/components/mx-payment/payment'
import { createThenPay, newCheckoutKey, type CreatedOrder } from '@/mall/checkout'

export const CALLS = {
  agentDetail: mallAddress<typeof C.AGENT_DETAIL>('/agent/api/agent/get_detail'),
  shopPackages: mallAddress<typeof C.SHOP_PACKAGES>('/shopredemptioncode/api/redemptioncode/redemption_code_list'),
  shopCodes: mallAddress<typeof C.SHOP_CODES>('/shopredemptioncode/api/redemptioncode/member_code_list'),
  shopCreate: mallAddress<typeof C.SHOP_CODE_ORDER>('/shopredemptioncode/api/ordercreate/create'),
  energyLog: mallAddress<typeof ENERGY_LOG>('/ai/api/ai/get_computing_power'),
  team: mallAddress<typeof C.TEAM_LIST>('/ai/api/ai/get_team_list'),
  categories: mallAddress<typeof C.SHOP_CATEGORY>('/numericalquotient/api/numerical_quotient/get_shop_category'),
  agreement: mallAddress<typeof FENXIAO_AGREEMENT>('/fenxiao/api/config/agreement'),
  useCode: mallAddress<typeof C.USE_CODE>('/numericalquotient/api/numerical_quotient_code/use_code'),
  myInfo: mallAddress<typeof C.MERCHANT_INFO>('/numericalquotient/api/numerical_quotient/my_info'),
  products: mallAddress<typeof C.DIGITAL_PRODUCTS>('/numericalquotient/api/numerical_quotient_code/code_list'),
  codes: mallAddress<typeof C.DIGITAL_CODES>('/numericalquotient/api/numerical_quotient_code/member_code_list'),
  digitalCreate: mallAddress<typeof C.DIGITAL_CODE_ORDER>('/numericalquotient/api/ordercreate/create'),
  vpConfig: mallAddress<typeof C.VP_CONFIG>('/numericalquotient/api/vp_integral/get_config'),
  vpExchange: mallAddress<typeof C.VP_EXCHANGE>('/numericalquotient/api/vp_integral/change_money'),
  vpLogs: mallAddress<typeof C.VP_LOGS>('/numericalquotient/api/vp_integral/get_logs'),
}

/** A codes or team tab: 0 unused codes (or the member's own invitees), 1 used ones (or theirs). */
export type CodeStatus = 0 | 1
export const codeStatus = (v: unknown): CodeStatus => (Number(v) === 1 ? 1 : 0)

export type TeamMember = ListRow<typeof C.TEAM_LIST>
export type MerchantCode = ListRow<typeof C.DIGITAL_CODES>
export type MerchantInfo = ReplyOf<typeof C.MERCHANT_INFO>
export type VpConfig = ReplyOf<typeof C.VP_CONFIG>
export type VpLog = ListRow<typeof C.VP_LOGS>
export type PowerLog = ListRow<typeof ENERGY_LOG>
export type Category = ReplyOf<typeof C.SHOP_CATEGORY>[number]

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

/** A code package with the quantity chosen and the most that can be chosen. */
export type ShopPackage = ListRow<typeof C.SHOP_PACKAGES> & { maCount: number; maxCount: number }

/** The unit price an agent of a level pays: level 1, level 2, any other. */
export const levelPrice = (p: ShopPackage, level: number) => (level === 1 ? p.ordinary_agent_price : level === 2 ? p.intermediate_agent_price : p.senior_agent_price)

/** The package's price for its chosen quantity, in cents, as the server computes it. */
export const packageCents = (p: ShopPackage, level: number) => cents(levelPrice(p, level)) * p.maCount

export interface LadderStep {
  buy_num: number | string
  discount: number | string
}

/** A code product with its stepper: the quantity, its discount and amount in cents, the steps and the share sold. */
export type CodeProduct = Omit<ListRow<typeof C.DIGITAL_PRODUCTS>, 'ladder_discount'> & {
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


/**
 * A code purchase through the payment popup: `startPurchase` opens it with the shown amount; its confirmation
 * creates the order once for this tap (its key) and, once the reply is a real order, hands it to the popup.
 */
export const codePurchaseMixin = defineComponent({
  mixins: [mallPageMixin],
  data() {
    return { payMoney: '0.00', buying: null as Record<string, unknown> | null, createUrl: '', tapKey: '', order: null as CreatedOrder | null, isSub: false }
  },
  methods: {
    /** The order is checked as it comes (`createdOrderOf`): the two programmes' orders are one shape. */
    startPurchase(call: typeof CALLS.shopCreate | typeof CALLS.digitalCreate, data: Record<string, unknown>, shown: string) {
      this.createUrl = call.url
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
      const buying = this.buying
      try {
        await createThenPay({
          popup,
          made: this.order,
          create: () => this.send(this.createUrl, { ...buying, tap_key: this.tapKey }),
          shown: this.payMoney,
          keep: (order) => {
            this.order = order
            this.payMoney = order.pay_money
          },
          toast: (title) => this.$util.showToast({ title }),
        })
      } finally {
        this.isSub = false
      }
    },
  },
})
