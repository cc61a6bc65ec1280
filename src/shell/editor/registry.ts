import type { EditorContext } from './types'

const contexts = new WeakMap<Element, EditorContext>()

export function registerContext(el: Element, ctx: EditorContext): void {
  contexts.set(el, ctx)
}

export function dropContext(el: Element): void {
  contexts.delete(el)
}

/** The context of the ready editor element with this id, looked for inside `root` (a component or an element). */
export function getEditorContext(id: string, root?: unknown): EditorContext | null {
  let scope: ParentNode | null = globalThis.document ?? null
  if (root instanceof Element) scope = root
  else if (root && typeof root === 'object' && '$el' in root) {
    const el = (root as { $el: unknown }).$el
    if (el instanceof Element) scope = el
    else if (el instanceof Node && el.parentNode) scope = el.parentNode
  }
  if (!scope) return null
  const sel = `#${CSS.escape(id)}`
  const el = scope instanceof Element && scope.matches(sel) ? scope : scope.querySelector(sel)
  return el ? (contexts.get(el) ?? null) : null
}
