// The paid-reading and question pages: their form (one group of fields and the submit button "确定") and how
// they talk to the editor that opened them.
import { defineComponent, markRaw } from 'vue'
import { laterOnPage } from '@/shell'
import { isRec, type Rec } from '@/zk-utils'
import { openerChannel, Prefill } from './post'

export function settingForm(inputs: Rec[]): Rec {
  return { submit: { title: '确定' }, body: [{ name: 'set', inputs }] }
}

/** The fields of a settings form's result. */
export function settingFields(data: Rec): Rec {
  const set = data.set
  return isRec(set) ? set : data
}

const EVENTS = { price: 'acceptDataFromPrice', question: 'acceptDataFromQuestion' } as const

/**
 * A settings page of the editor's `name` tool: the editor's record fills the form once both are there, `send`
 * hands a confirmed value back and closes the page, and closing always says so (`null`); after a sent value
 * that changes nothing in the editor.
 */
export function settingPageMixin(name: keyof typeof EVENTS, initial: Rec | null = null) {
  const event = EVENTS[name]
  return defineComponent({
    data() {
      return { prefill: markRaw(new Prefill(initial)), timer: undefined as ReturnType<typeof setTimeout> | undefined }
    },
    onLoad() {
      openerChannel(this).on('acceptDataFromPost', (record: unknown) => this.prefill.record(record))
    },
    onUnload() {
      clearTimeout(this.timer)
      openerChannel(this).emit(event, { mod: 'post', name, value: null })
    },
    methods: {
      onMounted(): void {
        this.prefill.formMounted((m) => (this.$refs.easy as { setData(d: unknown): void }).setData({ set: m }))
      },
      send(value: unknown): void {
        openerChannel(this).emit(event, { mod: 'post', name, value })
        this.timer = laterOnPage(this, 300, () => void this.zk.navigateBack())
      },
    },
  })
}
