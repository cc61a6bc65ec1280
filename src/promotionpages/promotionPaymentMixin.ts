// The promotion checkouts: the ordinary checkout's screen and payment, buying the pieces of one promotion that
// the page's query names. The server prices each kind by its own rule; promotions take no coupons.
import { defineComponent } from 'vue'
import { promotionGoodsOf, type CheckoutGoods, type PromotionKind } from '@/mall/checkout'

export function promotionPaymentMixin(kind: PromotionKind) {
  return defineComponent({
    // The checkout's own field, declared here too so this mixin sets it typed.
    data: () => ({ goods: null as CheckoutGoods | null }),
    onLoad(query: Record<string, string | undefined>) {
      this.goods = promotionGoodsOf(kind, query ?? {})
    },
  })
}
