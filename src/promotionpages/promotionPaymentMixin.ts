// The promotion checkouts: the ordinary checkout's screen and payment, buying the pieces of one promotion that
// the page's query names. The server prices each kind by its own rule; promotions take no coupons.
import { defineComponent } from 'vue'
import { promotionGoodsOf, type PromotionKind } from '@/mall/checkout'

export function promotionPaymentMixin(kind: PromotionKind) {
  return defineComponent({
    onLoad(query: Record<string, string | undefined>) {
      ;(this as unknown as { goods: unknown }).goods = promotionGoodsOf(kind, query ?? {})
    },
  })
}
