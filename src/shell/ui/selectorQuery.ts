// Element measurement in the platform's query form: select → fields → exec, answered in one batch.
import { top } from '../pages/stack'
import type { Rect } from '../types'

export interface NodeRect extends Rect {
  id: string
  dataset: Record<string, string>
}

export interface ScrollOffset {
  id: string
  dataset: Record<string, string>
  scrollLeft: number
  scrollTop: number
  scrollWidth: number
  scrollHeight: number
}

type Answer = NodeRect | ScrollOffset | (NodeRect | ScrollOffset)[] | null
type Kind = 'rect' | 'scroll'

/**
 * One queued measurement. It keeps a lookup function instead of elements, so nodes are searched
 * for when exec measures, not when the query is built.
 */
interface Step {
  find: () => Element[]
  all: boolean
  kind: Kind
  cb?: (res: Answer) => void
}

/** The element that scrolls the page on top of the stack; the document outside the page stack. */
export function pageScroller(): Element | null {
  const doc = globalThis.document
  if (!doc) return null
  const t = top()
  // Falls back to the document's scroller both when the stack is empty and when the top page's
  // body is not in the document.
  const body = t ? doc.querySelector(`[data-page-id="${t.id}"] .qv-page__body`) : null
  return body ?? doc.scrollingElement
}

function base(el: Element): { id: string; dataset: Record<string, string> } {
  // The spread copies the live dataset, so later attribute changes do not alter an answer already
  // given. Elements that are not HTMLElement, such as SVG ones, get an empty record.
  const ds = el instanceof HTMLElement ? { ...el.dataset } : {}
  return { id: el.id, dataset: ds as Record<string, string> }
}

function rect(el: Element): NodeRect {
  const r = el.getBoundingClientRect()
  return { ...base(el), left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
}

function scroll(el: Element): ScrollOffset {
  return {
    ...base(el),
    scrollLeft: el.scrollLeft,
    scrollTop: el.scrollTop,
    scrollWidth: el.scrollWidth,
    scrollHeight: el.scrollHeight,
  }
}

export interface NodesRef {
  boundingClientRect(cb?: (res: Answer) => void): SelectorQuery
  scrollOffset(cb?: (res: Answer) => void): SelectorQuery
}

export interface SelectorQuery {
  in(component: unknown): SelectorQuery
  select(selector: string): NodesRef
  selectAll(selector: string): NodesRef
  selectViewport(): NodesRef
  exec(cb?: (res: Answer[]) => void): Promise<Answer[]>
}

function rootOf(component: unknown): ParentNode | null {
  if (component && typeof component === 'object' && '$el' in component) {
    const el = (component as { $el: unknown }).$el
    // A component whose root is a fragment starts with a text node; search its parent then.
    if (el instanceof Element) return el
    if (el instanceof Node && el.parentNode) return el.parentNode
  }
  return globalThis.document ?? null
}

export function createSelectorQuery(): SelectorQuery {
  const steps: Step[] = []
  // Read only when a step runs, so in() applies to every step of the query, even those queued
  // before it, and the last in() wins.
  let root: () => ParentNode | null = () => globalThis.document ?? null
  // Each method queues one step and hands back the query for chaining. Calling both methods on one
  // ref therefore gives two entries in the result.
  const ref = (find: () => Element[], all: boolean): NodesRef => ({
    boundingClientRect(cb) {
      steps.push({ find, all, kind: 'rect', cb })
      return q
    },
    scrollOffset(cb) {
      steps.push({ find, all, kind: 'scroll', cb })
      return q
    },
  })
  const pick = (sel: string, all: boolean) => () => {
    const r = root()
    if (!r) return []
    if (all) return [...r.querySelectorAll(sel)]
    // querySelector looks only at descendants, so a component whose own root matches has to be
    // tested first. selectAll has no such test and returns descendants only.
    if (r instanceof Element && r.matches(sel)) return [r]
    const one = r.querySelector(sel)
    return one ? [one] : []
  }
  const q: SelectorQuery = {
    in(component) {
      root = () => rootOf(component)
      return q
    },
    select: (sel) => ref(pick(sel, false), false),
    selectAll: (sel) => ref(pick(sel, true), true),
    selectViewport: () =>
      ref(() => {
        const el = pageScroller()
        return el ? [el] : []
      }, false),
    // The queue is not emptied, so a second exec measures all steps again and calls their
    // callbacks again.
    exec(cb) {
      return new Promise((resolve) => {
        // Measure after the current render pass, as the platform answers asynchronously.
        setTimeout(() => {
          // Answers keep the order in which steps were queued. Each step's callback runs before
          // the next step is measured; the exec callback then gets the full list, just before the
          // promise resolves.
          const out = steps.map((s) => {
            const els = s.find()
            const measure = (el: Element): NodeRect | ScrollOffset => (s.kind === 'rect' ? rect(el) : scroll(el))
            // With no match, selectAll answers an empty array while select answers null, so every
            // step still fills its place in the result.
            const answer: Answer = s.all ? els.map(measure) : els[0] ? measure(els[0]) : null
            s.cb?.(answer)
            return answer
          })
          cb?.(out)
          resolve(out)
        }, 0)
      })
    },
  }
  return q
}
