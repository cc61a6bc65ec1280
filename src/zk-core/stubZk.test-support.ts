// Test helper: lays members over the one framework object for a test, the way the app's modules reach it.
import { zk, type Zk } from './index'
import { recOf, setAt, valueAt } from '@/zk-utils'

type Members = Partial<Record<keyof Zk, unknown>>

/** Sets the given members on `zk`; the answer puts every one of them back as it was. */
export function stubZk(members: Members): () => void {
  const saved = Object.keys(members).map((k) => [k, Object.getOwnPropertyDescriptor(zk, k)] as const)
  Object.assign(zk, members)
  return () => {
    for (const [k, d] of saved) {
      if (d) Object.defineProperty(zk, k, d)
      else Reflect.deleteProperty(zk, k)
    }
  }
}

/** The configuration with some sections laid over, for `stubZk({ config })`. */
export function configWith(sections: Record<string, Record<string, unknown>>): Zk['config'] {
  const out: Zk['config'] = { ...zk.config }
  for (const [name, values] of Object.entries(sections)) setAt(out, name, { ...recOf(valueAt(zk.config, name)), ...values })
  return out
}
