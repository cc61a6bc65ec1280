// The field pattern every input of the kit follows: model building from props and `dataSource`,
// registration with the enclosing group or form, tips, hooks and events, and input-method handling.
import { defineComponent, type PropType } from 'vue'
import { merge, toast } from '../deps'
import { nextUid } from '../core/container'
import type { FormContainer, FormPart, LocaleFun, Rec } from '../types'
import { mergeInto, type FieldEventPayload, type FieldModel } from './model'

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

export function createFieldMixin<M extends FieldModel>(settings: FieldSettings<M>) {
  return defineComponent({
    inject: {
      zkForm: { from: 'zkForm', default: null },
      zkFormGroup: { from: 'zkFormGroup', default: null },
    },
    props: {
      dataSource: { type: Object as PropType<Rec>, default: () => ({}) },
    },
    emits: ['input', 'click', 'confirm', 'unitClick', 'register'],
    data() {
      return {
        model: settings.defaults() as M,
        registered: false,
        localeFun: null as LocaleFun | null,
        zkUid: nextUid(),
      }
    },
    watch: {
      dataSource: {
        handler() {
          this.init()
        },
        deep: true,
      },
    },
    created() {
      // Not reactive on purpose: a re-render while the input method composes would reset the control.
      ;(this as unknown as { composing: boolean }).composing = false
      this.init()
    },
    beforeUnmount() {
      // A field that leaves the screen is no longer read or checked by its form.
      if (this.registered) this.registerTarget()?.unregister?.(this.getInstance)
    },
    methods: {
      init(): void {
        const base = settings.base(this.$props as Rec)
        mergeInto(this.model, merge(base, this.dataSource))
        const target = this.registerTarget()
        if (settings.registration === 'once') {
          if (this.registered) return
          this.registered = true
          target?.register(this.getInstance, this.model.name, this.model.uuid)
          return
        }
        if (!this.registered && (this.$props as Rec).autoRegister !== false) {
          this.registered = true
          target?.register(this.getInstance, this.model.name, this.model.uuid)
          return
        }
        if (settings.announce !== false) {
          this.$emit('register', { ref: this.getInstance, name: this.model.name, uuid: this.model.uuid })
        }
      },
      registerTarget(): FormContainer | null {
        return ((this.zkFormGroup as FormContainer | null) ?? (this.zkForm as FormContainer | null)) || null
      },
      getInstance(): FormPart {
        return this as unknown as FormPart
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
      setAttr(key: string, value: unknown): boolean {
        if (!(key in this.model)) return false
        ;(this.model as Rec)[key] = value
        return true
      },
      getAttr(key: string): unknown {
        return key in this.model ? (this.model as Rec)[key] : null
      },
      setTip(message?: string, type = 'validate', overwrite = true): void {
        if (!overwrite && this.model.tip) return
        this.model.tip = message ?? ''
        this.model.tipType = message ? type : ''
      },
      showTip(): void {
        const { tip, tipType } = this.model
        if (typeof this.model.showTip === 'function') {
          this.model.showTip({ tip, tipType })
          return
        }
        if (tip) toast(this.t(tip), 2000)
      },
      /** Texts pass through the locale function of the group the field registered through. */
      t(text: unknown): string {
        const s = text === undefined || text === null ? '' : String(text)
        return s && this.localeFun ? this.localeFun(s) : s
      },
      payload(): FieldEventPayload {
        return { name: this.model.name, value: this.getValue(), uuid: this.model.uuid }
      },
      /** Calls the model's hook of that name when it is a function, then emits the event. */
      fire(event: 'click' | 'confirm' | 'unitClick' | 'input'): void {
        const payload = this.payload()
        const hook = this.model.events?.[event]
        if (typeof hook === 'function') hook(payload)
        this.$emit(event, payload)
      },
      unitClick(): void {
        this.fire('unitClick')
      },
      onCompositionStart(): void {
        ;(this as unknown as { composing: boolean }).composing = true
      },
      onCompositionEnd(e: Event): void {
        ;(this as unknown as { composing: boolean }).composing = false
        this.typedFrom(e)
      },
      /** Input event of the control: nothing changes while the input method is still composing. */
      onControlInput(e: Event): void {
        if ((this as unknown as { composing: boolean }).composing || (e as InputEvent).isComposing) return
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
