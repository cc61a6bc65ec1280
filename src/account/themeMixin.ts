// The mall theme's class for an account page: the page binds `themeStyle` as its root's `data-theme`.
import { defineComponent } from 'vue'

export const themeMixin = defineComponent({
  computed: {
    themeStyle(): string {
      const style: unknown = this.$store?.state?.themeStyle
      return 'theme-' + (typeof style === 'string' && style ? style : 'default')
    },
  },
})
