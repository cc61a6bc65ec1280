// Test helper: lays members over the one framework object for a test, the way the app's modules reach it.
import { zk, type Zk } from './index'

type Members = Partial<Record<keyof Zk, unknown>>

/** Sets the given members on `zk`; the answer puts every one of them back as it was. */
export function stubZk(members: Members): () => void {
  const target = zk as unknown as Record<string, unknown>
  const saved = Object.keys(members).map((k) => [k, Object.getOwnPropertyDescriptor(zk, k)] as const)
  Object.assign(target, members)
  return () => {
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(zk, k, d)
      else delete target[k]
    }
  }
}

/** The configuration with some sections laid over, for `stubZk({ config })`. */
export function configWith(sections: Record<string, Record<string, unknown>>): Zk['config'] {
  const c = zk.config as unknown as Record<string, Record<string, unknown>>
  const out: Record<string, unknown> = { ...c }
  for (const [name, values] of Object.entries(sections)) out[name] = { ...c[name], ...values }
  return out as unknown as Zk['config']
}
