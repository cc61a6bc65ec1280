// Test helpers for mounting a page without the shell around it.
import { defineComponent, h } from 'vue'

/** Stands in for a frame or a popup: draws its default slot and nothing else. */
export const Pass = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) })

/** The shell with its toasts written into `toasts` and no overlay host, for `vi.mock('@/shell', ...)`. */
export async function shellWithToasts(load: <T>() => Promise<T>, toasts: string[]): Promise<Record<string, unknown>> {
  return {
    ...(await load<Record<string, unknown>>()),
    showToast: (o: { title: string }) => (toasts.push(o.title), Promise.resolve()),
    overlayHost: () => null,
  }
}
