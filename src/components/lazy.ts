// A global component whose code stays off the first load: the tag is registered at once, the component's
// chunk is fetched just after the first frame of a page that renders it (at once when a method is called), and
// method calls made through a reference before the chunk has arrived (open(), refresh()) are queued and run
// once it has.
import { defineComponent, h, markRaw, shallowRef, watch, type Component } from 'vue'
import { error as logError } from '@/zk-core'
import { afterFirstPaint } from '@/shell'
import { isRec, type Rec } from '@/zk-utils'

type Fn = (...args: unknown[]) => unknown

export function lazyWithMethods(name: string, load: () => Promise<Component>, methods: readonly string[], fixed: Rec = {}): Component {
  let fetched: Promise<Component> | null = null
  const fetch = () => {
    if (!fetched) {
      fetched = load()
      fetched.catch(() => (fetched = null))
    }
    return fetched
  }
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots, expose }) {
      const comp = shallowRef<Component | null>(null)
      const inner = shallowRef<Rec | null>(null)
      const queue: [string, unknown[]][] = []
      let asked = false
      // Fetching adds the chunk's links to the document: never inside the page's first frame.
      const start = () => {
        if (asked) return
        asked = true
        void fetch().then(
          (c) => (comp.value = markRaw(c)),
          (e: unknown) => logError(`${name} failed to load`, e),
        )
      }
      afterFirstPaint(start)
      const api: Record<string, Fn> = {}
      for (const m of methods) {
        api[m] = (...args: unknown[]) => {
          const target = inner.value?.[m]
          if (typeof target === 'function') return (target as Fn)(...args)
          queue.push([m, args])
          start()
          return undefined
        }
      }
      watch(inner, (vm) => {
        if (!vm) return
        for (const [m, args] of queue.splice(0)) {
          const target = vm[m]
          if (typeof target === 'function') (target as Fn)(...args)
        }
      })
      expose(api)
      return () => (comp.value ? h(comp.value, { ...attrs, ...fixed, ref: (el: unknown) => (inner.value = isRec(el) ? el : null) }, slots) : null)
    },
  })
}
