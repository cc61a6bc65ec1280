// An order detail page of one delivery kind: the shared screen with its `kind`, which picks the operations,
// the extra block and the countdown.
import { defineComponent } from 'vue'
import OrderDetailScreen from './orderDetailScreen.vue'
import type { OrderKind } from '@/mall/orders'

export const orderDetailPage = (name: string, kind: OrderKind) =>
  defineComponent({
    name,
    extends: OrderDetailScreen,
    data() {
      return { kind }
    },
  })
