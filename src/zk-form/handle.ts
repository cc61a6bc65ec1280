import type { ZkFormHandle } from './types'

const METHODS = ['submit', 'reset', 'getData', 'setData'] as const

/** The form handle behind a template ref; null while the form is not mounted (or the ref is something else). */
export function formHandle(ref: unknown): ZkFormHandle | null {
  if (ref === null || typeof ref !== 'object') return null
  const r = ref as Record<string, unknown>
  return METHODS.every((m) => typeof r[m] === 'function') ? (ref as ZkFormHandle) : null
}
