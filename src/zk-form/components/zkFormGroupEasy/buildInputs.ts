// Turns the inputs of a model-built group into the data sources of its fields.
import { merge } from '@/zk-kit'
import type { Rec } from '../../types'
import { isRec } from '@/zk-utils'

/**
 * Types whose titles take part in a shared width by default; another type, such as group, ends the
 * run.
 */
export const TITLE_TYPES = ['text', 'switch', 'textarea', 'select', 'datetime', 'pick', 'text-number', 'text-range', 'slot']

export interface GroupEasyModel extends Rec {
  group: Rec
  globle: Rec
  inputs: Rec[]
  slots: string[]
  titleTypes: string[]
}

export function groupEasyDefaults(): GroupEasyModel {
  return {
    group: { locale: { group: '', isContent: true } },
    globle: { type: 'text', name: '', title: '', value: '', uuid: '' },
    inputs: [],
    slots: [],
    titleTypes: [...TITLE_TYPES],
  }
}

/**
 * Counts code points, so a character stored as a surrogate pair counts once; a missing title or
 * marker counts 0.
 */
const chars = (v: unknown) => (v === undefined || v === null ? 0 : [...String(v)].length)

export interface BuiltGroup {
  inputs: Rec[]
  slots: string[]
}

/** Input defaults, required marks, names from uuids, nested groups, slot names and the title widths of each run. */
export function buildInputs(model: GroupEasyModel): BuiltGroup {
  const slots: string[] = []
  const addSlot = (name: unknown) => {
    if (typeof name === 'string' && name && !slots.includes(name)) slots.push(name)
  }
  const inputs = (Array.isArray(model.inputs) ? model.inputs : []).filter(isRec).map((raw) => {
    let input = merge(model.globle, raw)
    if (isRec(input.rule) && 'required' in input.rule) {
      const errMsg: Rec = {}
      if (input.placeholder) errMsg.required = input.placeholder
      const mark: Rec = { sp: '*', theme: { sp: { class: 'required' } }, errMsg }
      // The input comes last, so its own sp, theme or errMsg wins over the mark.
      input = merge(mark, input)
    }
    // Done before the group branch, which copies the name into the settings of the nested group.
    if (!input.name && input.uuid) input.name = input.uuid
    if (input.type === 'group') {
      input = merge(
        { group: { title: input.title, name: input.name, uuid: input.uuid, locale: model.group.locale }, globle: model.globle },
        input,
      )
      const own = Array.isArray(input.inputs) ? (input.inputs as unknown[]).filter(isRec) : []
      const nested = own.filter((i) => i.type === 'slot').map((i) => i.value)
      // zkFormGroupEasy reads this list to know which page slots to pass into the nested group.
      input.slots = nested.filter((v): v is string => typeof v === 'string' && v !== '')
      nested.forEach(addSlot)
    } else if (input.type === 'slot') {
      addSlot(input.value)
    }
    return input
  })

  // Neighbouring fields line their titles up: a run's width is its longest title with its marker.
  let run: Rec[] = []
  const close = () => {
    // The 0 covers an empty run, where Math.max would otherwise give -Infinity. Two titles of 5
    // characters, one of them with a "*", give 6.
    const width = Math.max(0, ...run.map((i) => chars(i.title) + chars(i.sp)))
    // A field with its own width keeps it, though its title has still counted towards the maximum.
    if (width > 0) for (const i of run) if (!i.width) i.width = width
    run = []
  }
  for (const input of inputs) {
    if (model.titleTypes.includes(String(input.type)) && !input.multiline) run.push(input)
    else close()
  }
  // The last run has no input after it to end it; without this call its fields would get no width.
  close()
  return { inputs, slots }
}
