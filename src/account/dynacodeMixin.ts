// A page with an SMS-code button: the button's countdown, whether it may send, and the countdown stopped when
// the page closes.
import { defineComponent } from 'vue'
import { dynacodeReady, dynacodeStart, stopDynacode } from './dynacode'

export const dynacodeMixin = defineComponent({
  data() {
    return { dynacodeData: dynacodeStart() }
  },
  computed: {
    codeReady(): boolean {
      return dynacodeReady(this.dynacodeData)
    },
  },
  onUnload() {
    stopDynacode(this.dynacodeData)
  },
})
