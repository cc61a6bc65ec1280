import { merge } from '@/zk-kit'
import type { Rec, ThemePart } from '../types'

export type Hook = ((payload: FieldEventPayload) => unknown) | null

export interface FieldEventPayload {
  name: string
  value: unknown
  uuid: string
}

/** Keys every field of the kit shares (the field pattern); a field adds its own. */
export interface FieldModel extends Rec, FieldBase {
  events: Record<string, Hook>
  theme: Record<string, ThemePart>
}

/** The shared keys that hold plain values. */
export interface FieldBase {
  name: string
  uuid: string
  value: unknown
  title: string
  sp: string
  unit: string
  multiline: boolean
  width: number
  disabled: boolean
  display: boolean
  tip: string
  tipType: string
  showTip: ((tip: { tip: string; tipType: string }) => unknown) | null
}

/** The shared keys with their starting values; a field spreads them and adds its own, events and theme. */
export function fieldBase(): FieldBase {
  return {
    name: '',
    uuid: '',
    value: '',
    title: '',
    sp: '',
    unit: '',
    multiline: false,
    width: 0,
    disabled: false,
    display: true,
    tip: '',
    tipType: '',
    showTip: null,
  }
}

/** The model keys every typed field shares: its placeholder, keyboard kind, masking and length. */
export interface TextFieldModel extends FieldModel {
  placeholder: string
  datatype: string
  password: boolean
  maxlength: number
}

/** `fieldBase` with a typed field's keys at their defaults; `datatype` is the keyboard kind. */
export function textFieldBase(datatype = 'text') {
  return { ...fieldBase(), placeholder: '', datatype, password: false, maxlength: -1 }
}

/** The parts of a field a theme can dress: its frame, box, title, control, unit, tip and required mark. */
export const FIELD_PARTS = ['main', 'box', 'title', 'input', 'unit', 'tip', 'sp']

export function themeParts(names: string[], given: Record<string, Partial<ThemePart>> = {}): Record<string, ThemePart> {
  const out: Record<string, ThemePart> = {}
  for (const n of names) out[n] = { class: given[n]?.class ?? '', style: given[n]?.style ?? '' }
  return out
}

/** Merges source into the live record in place, so every holder of the record sees the change. */
export function mergeInto(target: Rec, source: unknown): void {
  const merged = merge(target, source)
  for (const key of Object.keys(merged)) {
    if (target[key] !== merged[key]) target[key] = merged[key]
  }
}

/** The "title-len-N" class that lines up the titles of neighbouring fields. */
export function widthClass(width: unknown, multiline: unknown): string {
  const n = Number(width)
  return !multiline && Number.isFinite(n) && n > 0 ? `title-len-${Math.round(n)}` : ''
}

export function hasTheme(part: ThemePart | undefined): boolean {
  return Boolean(part && (part.class || part.style))
}
