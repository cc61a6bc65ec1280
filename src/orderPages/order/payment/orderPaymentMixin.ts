// The ordinary checkout: what the cart or the goods page handed over, the address, the delivery kind, the
// coupon and the remark; the price is always the server's answer to these choices. Submitting opens the payment
// popup; its confirmation creates the order once (the checkout's key) and hands the trade to the popup.
import { defineComponent } from 'vue'
import { getStorageSync } from '@/shell'
import type { PaymentHandle } from '@/components/mx-payment/payment'
import { mallPageMixin, replyOk, requireLogin, toastFailure } from '@/common/mallPage'
import {
  CALLS,
  checkoutGoodsOf,
  createThenPay,
  needsAddress,
  newCheckoutKey,
  payNowOf,
  type Address,
  type CheckoutFields,
  type CheckoutGoods,
  type CreatedOrder,
  type DeliveryName,
  type Priced,
} from '@/mall/checkout'


export const orderPaymentMixin = defineComponent({
  mixins: [mallPageMixin],
  data() {
    return {
      goods: null as CheckoutGoods | null,
      checkoutKey: newCheckoutKey(),
      addressList: [] as Address[],
      addressId: 0,
      deliveryType: 'express' as DeliveryName,
      couponId: 0,
      remark: '',
      priced: null as Priced | null,
      loadError: '',
      /** The price request in flight; an older reply is dropped. */
      priceSeq: 0,
      pricing: false,
      isSub: false,
      /** The order this checkout created: paying again pays it, never a second one. */
      order: null as CreatedOrder | null,
      open: { address: false, coupon: false },
    }
  },
  computed: {
    address(): Address | null {
      return this.addressList.find((a) => a.id === this.addressId) ?? null
    },
    couponName(): string {
      const c = this.priced?.coupon_list.find((x) => x.coupon_id === this.couponId)
      return c ? `${c.coupon_name} -¥${c.money}` : this.priced?.coupon_list.length ? '不使用优惠券' : '暂无可用优惠券'
    },
  },
  onLoad() {
    this.goods = checkoutGoodsOf(getStorageSync('orderCreateData'))
  },
  onShow() {
    if (!requireLogin('redirectTo')) return
    if (!this.priced) void this.loadCheckout()
  },
  methods: {
    payNowOf,
    async loadCheckout() {
      if (!this.goods) {
        this.loadError = '没有要结算的商品'
        this.hideLoadingCover()
        return
      }
      const res = await this.ask(CALLS.addresses)
      if (res && replyOk(res) && Array.isArray(res.data)) {
        this.addressList = res.data
        this.addressId = (this.addressList.find((a) => a.is_default === 1) ?? this.addressList[0])?.id ?? 0
      }
      await this.calculate()
      this.hideLoadingCover()
    },
    checkoutData(): CheckoutFields {
      return { ...this.goods, delivery_type: this.deliveryType, coupon_id: this.couponId, address_id: this.addressId }
    },
    async calculate(): Promise<boolean> {
      const seq = ++this.priceSeq
      this.pricing = true
      const res = await this.ask(CALLS.calculate, this.checkoutData())
      if (seq !== this.priceSeq) return false
      this.pricing = false
      if (res && replyOk(res) && res.data && typeof res.data === 'object') {
        const p = res.data
        this.priced = p
        this.deliveryType = p.delivery_type
        this.couponId = p.coupon_id
        this.loadError = ''
        return true
      }
      if (!this.priced) this.loadError = (res && typeof res.message === 'string' && res.message) || '订单加载失败'
      else toastFailure(res)
      return false
    },
    chooseDelivery(kind: DeliveryName) {
      if (kind === this.deliveryType || this.order) return
      this.deliveryType = kind
      void this.calculate()
    },
    chooseAddress(id: number) {
      this.open.address = false
      if (id === this.addressId || this.order) return
      this.addressId = id
      void this.calculate()
    },
    chooseCoupon(id: number) {
      this.open.coupon = false
      if (id === this.couponId || this.order) return
      const before = this.couponId
      this.couponId = id
      void this.calculate().then((ok) => {
        if (!ok) this.couponId = before
      })
    },
    /** "提交订单": checks the choices, then the member picks how to pay. */
    orderCreate() {
      if (!this.priced || this.pricing || this.isSub) return
      if (!this.order && needsAddress(this.deliveryType) && !this.address) {
        this.$util.showToast({ title: '请先选择您的收货地址' })
        return
      }
      ;(this.$refs.choosePaymentPopup as PaymentHandle | undefined)?.open()
    },
    /** The popup's confirmation: the order, created once, goes to the popup to be paid. */
    async orderPay() {
      const popup = this.$refs.choosePaymentPopup as PaymentHandle | undefined
      if (!popup || this.isSub) return
      this.isSub = true
      try {
        await createThenPay({
          popup,
          made: this.order,
          create: () => this.ask(CALLS.create, { ...this.checkoutData(), checkout_key: this.checkoutKey, buyer_message: this.remark.trim() }),
          shown: this.priced ? payNowOf(this.priced) : '',
          keep: (order) => {
            this.order = order
            if (this.priced) this.priced = this.priced.deposit_money ? { ...this.priced, deposit_money: order.pay_money } : { ...this.priced, pay_money: order.pay_money }
          },
          toast: (title) => this.$util.showToast({ title }),
        })
      } finally {
        this.isSub = false
      }
    },
  },
})
