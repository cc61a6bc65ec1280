// The after-sales forms of one order line, with their reason popup and remark field: the popup opens and closes
// by its ref name, the remark field makes way while it is open, and leaving the field scrolls the page back up.
import { defineComponent } from 'vue'
import { pageScrollTo } from '@/shell'
import { reportTo } from '@/zk-core'
import ReasonField from '@/components/order/reasonField.vue'
import { afterSalesPageMixin } from './afterSalesPageMixin'

export const reasonFormMixin = defineComponent({
  components: { ReasonField },
  mixins: [afterSalesPageMixin],
  data() {
    return { popupOpen: false, showText: false }
  },
  methods: {
    openPopup(_ref: string) {
      this.popupOpen = true
    },
    closePopup(_ref: string) {
      this.popupOpen = false
    },
    /** The popup's open state, from its change event. */
    change(e: { show: boolean }) {
      this.showText = e.show
    },
    textBlur() {
      void pageScrollTo({ scrollTop: 0, duration: 0 }).catch(reportTo('scrolling the form back up'))
    },
  },
})
