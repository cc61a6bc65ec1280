// The announcements a model's `action` sets up at readiness: attributes of fields and results of functions,
// announced through the easy form's `doEmit` so that listeners see them.
import type { GetInstance, Rec } from '../../types'

export interface ActionHost {
  model: { action: { fun: Rec; args: Rec; lets: Rec; todo: unknown[] } }
  uuids: Record<string, GetInstance>
  watchAttr: (uuid: string, attr: string) => void
  doEmit: (uuid: string, value: unknown, attr?: string, queue?: boolean) => void
  funs?: Map<string, () => void>
}

/** The attribute a dotted path names: its third part, else its second, else "value". */
export function pathAttr(path: string): string {
  const parts = path.split('.')
  return parts[2] || parts[1] || 'value'
}

/** The args a todo entry takes, by the rules of its text and of the `lets` entry it names. */
export function argsOf(todo: string, lets: Rec, args: Rec): string[] {
  const letName = todo.split(',')[0]
  const letText = typeof lets[letName] === 'string' ? (lets[letName] as string) : ''
  return Object.keys(args).filter(
    (name) =>
      todo.includes(',' + name) ||
      [name + '.', name + ',', '.' + name, ',' + name].some((probe) => letText.includes(probe)),
  )
}

export function setupActions(host: ActionHost): void {
  const { fun, args, lets, todo } = host.model.action
  if (!Array.isArray(todo) || !todo.length) return
  host.funs ??= new Map()
  const funs = host.funs
  for (const entry of todo) {
    if (typeof entry !== 'string') continue
    for (const argName of argsOf(entry, lets, args)) {
      const path = String(args[argName] ?? '')
      const attr = pathAttr(path)
      for (const uuid of Object.keys(host.uuids)) if (path.includes(uuid + '.')) host.watchAttr(uuid, attr)
      for (const name of Object.keys(fun)) {
        const f = fun[name]
        if (typeof f !== 'function') continue
        if (!path.includes(name + '.') && !path.includes('.' + name)) continue
        const key = name + '_' + attr
        if (funs.has(key)) continue
        const run = () => host.doEmit(name, (f as (a: string) => unknown)(attr), attr)
        funs.set(key, run)
        run()
      }
    }
  }
}

/** Runs a function of `action` again (the "doFun" of the model) and announces its result. */
export function runFun(host: ActionHost, name: string, attr = 'value'): boolean {
  const run = host.funs?.get(name + '_' + attr)
  if (!run) return false
  run()
  return true
}
