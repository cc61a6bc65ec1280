// The field pattern every input of the kit follows: model building from props and `dataSource`,
// registration with the enclosing group or form, tips, hooks and events (the shared part), and input-method
// handling.
import { defineComponent } from 'vue'
import { merge } from '@/zk-kit'
import { nextUid } from '../core/container'
import type { LocaleFun, Rec } from '../types'
import { valueAt } from '@/zk-utils'
import { mergeInto, type FieldModel } from './model'
import { composingInput } from './composing'
import { partMixin } from './partMixin'

export interface FieldSettings<M extends FieldModel> {
  defaults: () => M
  /** The record taken from the props at each initialisation, before `dataSource` merges over it. */
  base: (props: Rec) => Rec
  /**
   * "prop": register when the `autoRegister` prop is on, else announce "register" at every
   * initialisation; "once": the first initialisation always registers.
   */
  registration: 'prop' | 'once'
  /** With "prop": whether an initialisation that does not register announces "register" (default true). */
  announce?: boolean
  /** `setValue`, and a `setModel` that carries a value, clear the tip. */
  valueClearsTip: boolean
}

/** The props every text-like field takes, and the model record they give at each initialisation. */
export const textProps = {
  name: { type: String, default: '' },
  title: { type: String, default: '' },
  placeholder: { type: String, default: '' },
  datatype: { type: String, default: 'text' },
}
export const textBase = (p: Rec): Rec => ({ name: p.name, title: p.title, placeholder: p.placeholder, datatype: p.datatype })
/** `textProps` of a field that registers with its group or form by itself unless `autoRegister` is off. */
export const selfRegisteringTextProps = { ...textProps, autoRegister: { type: Boolean, default: true } }
/**
 * The settings of a text-like field with `selfRegisteringTextProps` that stays quiet: with `autoRegister` off it
 * announces nothing, and a value set on it keeps its tip.
 */
export const quietTextSettings = { base: textBase, registration: 'prop', announce: false, valueClearsTip: false } as const

export function createFieldMixin<M extends FieldModel>(settings: FieldSettings<M>) {
  return defineComponent({
    mixins: [partMixin],
    emits: ['input', 'click', 'confirm', 'unitClick', 'register'],
    data() {
      return {
        model: settings.defaults() as M,
        registered: false,
        localeFun: null as LocaleFun | null,
        zkUid: nextUid(),
      }
    },
    beforeUnmount() {
      // A field that leaves the screen is no longer read or checked by its form.
      if (this.registered) this.registerTarget()?.unregister?.(this.getInstance)
    },
    methods: {
      init(): void {
        const base = settings.base(this.$props)
        mergeInto(this.model, merge(base, this.dataSource))
        const target = this.registerTarget()
        if (settings.registration === 'once') {
          if (this.registered) return
          this.registered = true
          target?.register(this.getInstance, this.model.name, this.model.uuid)
          return
        }
        if (!this.registered && valueAt(this.$props, 'autoRegister') !== false) {
          this.registered = true
          target?.register(this.getInstance, this.model.name, this.model.uuid)
          return
        }
        if (settings.announce !== false) {
          this.$emit('register', { ref: this.getInstance, name: this.model.name, uuid: this.model.uuid })
        }
      },
      getModel(): M {
        return this.model as M
      },
      getValue(): unknown {
        return this.model.value
      },
      setValue(value: unknown): void {
        this.model.value = value
        if (settings.valueClearsTip) this.setTip()
      },
      setModel(part: Rec): void {
        if (settings.valueClearsTip && part && 'value' in part) this.setTip()
        mergeInto(this.model, part)
      },
      /**
       * Typing in the one-line layout clears the tip and reports the text; with `quietWhenStacked` the stacked
       * layout only takes the text.
       */
      takeText(value: string, quietWhenStacked = true): void {
        this.model.value = value
        if (quietWhenStacked && this.model.multiline) return
        this.setTip()
        this.$emit('input', value)
      },
      /** A tap on the control of the one-line layout; the stacked layout stays quiet. */
      onTap(): void {
        if (!this.model.multiline) this.fire('click')
      },
      onCompositionStart(): void {
        composingInput.start(this)
      },
      onCompositionEnd(e: Event): void {
        composingInput.end(this)
        this.typedFrom(e)
      },
      /** Input event of the control: nothing changes while the input method is still composing. */
      onControlInput(e: Event): void {
        if (composingInput.busy(this, e)) return
        this.typedFrom(e)
      },
      typedFrom(e: Event): void {
        const el = e.target as HTMLInputElement | HTMLTextAreaElement | null
        if (el) this.typed(el.value)
      },
      /** What typing does; each field gives its own. */
      typed(value: string): void {
        this.model.value = value
      },
    },
  })
}
