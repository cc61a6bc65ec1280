// A group of a model-built form: one field component per input, by the input's type.
import { defineComponent, h, type Component, type PropType, type VNode } from 'vue'
import zkFormGroup from '../zkFormGroup/zkFormGroup.vue'
import zkFormSlot from '../zkFormSlot/zkFormSlot.vue'
import zkFormText from '../zkFormText/zkFormText.vue'
import zkFormTextarea from '../zkFormTextarea/zkFormTextarea.vue'
import zkFormTextNumber from '../zkFormTextNumber/zkFormTextNumber.vue'
import zkFormTextRange from '../zkFormTextRange/zkFormTextRange.vue'
import zkFormSwitch from '../zkFormSwitch/zkFormSwitch.vue'
import zkFormSelect from '../zkFormSelect/zkFormSelect.vue'
import zkFormDatetime from '../zkFormDatetime/zkFormDatetime.vue'
import { merge } from '@/zk-kit'
import type { Rec } from '../../types'
import { buildInputs, groupEasyDefaults, type GroupEasyModel } from './buildInputs'

const FIELDS: Record<string, Component> = {
  text: zkFormText,
  textarea: zkFormTextarea,
  'text-number': zkFormTextNumber,
  'text-range': zkFormTextRange,
  switch: zkFormSwitch,
  select: zkFormSelect,
  datetime: zkFormDatetime,
}

/** Components that other parts of the kit register by name; looked up when drawn, so a missing one draws nothing. */
const BY_NAME: Record<string, string[]> = { pick: ['zkFormPick', 'zk-form-pick', 'ZkFormPick'] }

/**
 * Builds the field data once, in data(), then draws a zkFormGroup with the node of each input
 * inside. A nested group is drawn by this same component, which finds its group, globle and inputs
 * already filled in by buildInputs.
 */
const zkFormGroupEasy = defineComponent({
  name: 'zk-form-group-easy',
  props: {
    /** Read once, when the group is created. */
    dataSource: { type: Object as PropType<Rec>, default: () => ({}) },
  },
  emits: ['slots'],
  data() {
    const model = merge(groupEasyDefaults(), this.dataSource) as GroupEasyModel
    const built = buildInputs(model)
    // These are the merged inputs, with their marks, names and widths; render walks through them
    // and not through model.inputs.
    return { model, inputs: built.inputs, slotNames: built.slots }
  },
  created() {
    // Sent before the first render; the copy keeps a listener from changing slotNames.
    this.$emit('slots', [...this.slotNames])
  },
  methods: {
    registered(type: string): Component | null {
      const names = BY_NAME[type]
      if (!names) return null
      // This is the app-wide table, so a component registered locally in a parent is not found.
      // Keys are matched as written, which is why several spellings are tried.
      const table = this.$.appContext.components as Record<string, Component>
      for (const n of names) if (table[n]) return table[n]
      return null
    },
    field(input: Rec, index: number): VNode | null {
      const type = String(input.type ?? 'text')
      // The index keeps keys distinct when names repeat or are empty: two inputs called a at
      // positions 0 and 1 become a#0 and a#1.
      const key = String(input.uuid || input.name || '') + '#' + index
      if (type === 'slot') {
        const fill = this.$slots[String(input.value ?? '')]
        // The page's slot receives the input's data source, so it can draw from the same settings
        // as the field.
        return h(zkFormSlot, { key, dataSource: input }, fill ? { default: () => fill({ input }) } : undefined)
      }
      if (type === 'group') {
        const wanted = Array.isArray(input.slots) ? (input.slots as string[]) : []
        const passed: Record<string, unknown> = {}
        // Slots the page did not give are left out, so the nested group finds no entry for them.
        for (const name of wanted) if (this.$slots[name]) passed[name] = this.$slots[name]
        return h(zkFormGroupEasy, { key, dataSource: input }, passed)
      }
      // The fixed table is asked first; a type found in neither place gives null, which leaves a
      // gap instead of failing the whole group.
      const component = FIELDS[type] ?? this.registered(type)
      return component ? h(component, { key, dataSource: input }) : null
    },
  },
  render() {
    return h(zkFormGroup, { dataSource: this.model.group }, { default: () => this.inputs.map((input, i) => this.field(input, i)) })
  },
})

export default zkFormGroupEasy
