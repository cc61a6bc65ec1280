// What every part of the kit that stands in a form row shares with the others: it rebuilds from `dataSource`,
// finds the group or form it registers with, and keeps its tip, attributes and texts the same way.
import { defineComponent, type PropType } from 'vue'
import { toast } from '@/zk-kit'
import type { FormContainer, FormPart, LocaleFun, Rec, ThemePart } from '../types'
import { hasTheme, type FieldEventPayload, type Hook } from './model'
import { asPart, runInit } from '../core/self'

/** Rebuilds from `dataSource` when created and at every change of it (each user gives its own `init`). */
export const followsSource = defineComponent({
  props: {
    dataSource: { type: Object as PropType<Rec>, default: () => ({}) },
  },
  watch: {
    dataSource: {
      handler() {
        runInit(this)
      },
      deep: true,
    },
  },
  created() {
    runInit(this)
  },
})

/** The model keys the shared part reads. */
interface PartModel extends Rec {
  name: string
  uuid: string
  unit: string
  disabled?: boolean
  tip: string
  tipType: string
  showTip?: unknown
  events?: Record<string, Hook>
  theme: Record<string, ThemePart>
}

interface PartHost {
  model: PartModel
  localeFun: LocaleFun | null
  zkForm: unknown
  zkFormGroup: unknown
  $props: Rec
  getValue(): unknown
}

const host = (vm: unknown) => vm as PartHost

export const partMixin = defineComponent({
  mixins: [followsSource],
  inject: {
    zkForm: { from: 'zkForm', default: null },
    zkFormGroup: { from: 'zkFormGroup', default: null },
  },
  computed: {
    /** The one-line layout shows the unit box for a unit, a unit theme or the `showUnit` prop. */
    unitBox(): boolean {
      const { model, $props } = host(this)
      return Boolean(model.unit) || hasTheme(model.theme.unit) || Boolean($props.showUnit)
    },
    /** The control's classes: its theme, the disabled look and the kind of the tip it carries. */
    controlClass(): unknown[] {
      const { model } = host(this)
      return [model.theme.input.class, { 'is-disabled': model.disabled }, model.tip ? model.tipType : '']
    },
    /** The value as the control shows it. */
    shown(): string {
      const v = host(this).model.value
      return v === undefined || v === null ? '' : String(v)
    },
  },
  methods: {
    registerTarget(): FormContainer | null {
      const { zkForm, zkFormGroup } = host(this)
      return ((zkFormGroup as FormContainer | null) ?? (zkForm as FormContainer | null)) || null
    },
    getInstance(): FormPart {
      return asPart(this)
    },
    setAttr(key: string, value: unknown): boolean {
      const { model } = host(this)
      if (!(key in model)) return false
      model[key] = value
      return true
    },
    getAttr(key: string): unknown {
      const { model } = host(this)
      return key in model ? model[key] : null
    },
    setTip(message?: string, type = 'validate', overwrite = true): void {
      const { model } = host(this)
      if (!overwrite && model.tip) return
      model.tip = message ?? ''
      model.tipType = message ? type : ''
    },
    showTip(): void {
      const { tip, tipType, showTip } = host(this).model
      if (typeof showTip === 'function') {
        ;(showTip as (t: { tip: string; tipType: string }) => unknown)({ tip, tipType })
        return
      }
      if (tip) toast(this.t(tip), 2000)
    },
    /** Texts pass through the locale function of the group the part registered through. */
    t(text: unknown): string {
      const s = text === undefined || text === null ? '' : String(text)
      const { localeFun } = host(this)
      return s && localeFun ? localeFun(s) : s
    },
    payload(): FieldEventPayload {
      const vm = host(this)
      return { name: vm.model.name, value: vm.getValue(), uuid: vm.model.uuid }
    },
    /** Calls the model's hook of that name when it is a function, then emits the event. */
    fire(event: 'click' | 'confirm' | 'unitClick' | 'input'): void {
      const payload = this.payload()
      const hook = host(this).model.events?.[event]
      if (typeof hook === 'function') hook(payload)
      this.$emit(event, payload)
    },
    unitClick(): void {
      this.fire('unitClick')
    },
  },
})
