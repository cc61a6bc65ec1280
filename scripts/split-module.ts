// A bundler puts a whole module into one chunk. Vue's runtime is two large modules, so every feature any lazy
// page uses (transitions, teleports, v-model, async components, ...) would ride in the entry, before the first
// paint, although the entry itself needs none of them. This plugin cuts named exports out of such a module into
// modules of their own ("groups"): the statements only those exports reach move with them, the rest stays and is
// shared. The bundler then places each group with the chunks that use it.
import { parseAst, type Plugin } from 'vite'

/** One group: the exports that leave together, under a name for their module. */
export interface SplitGroup {
  name: string
  exports: string[]
}

export interface SplitPlan {
  /** Which module to cut (tested against the resolved file path). */
  file: RegExp
  groups: SplitGroup[]
}

// The ESTree shapes this file reads; the parser's own types are wider than needed here.
interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

const isNode = (v: unknown): v is Node => !!v && typeof v === 'object' && typeof (v as Node).type === 'string'

/** The names a binding pattern declares. */
function patternNames(p: Node, out: string[] = []): string[] {
  if (p.type === 'Identifier') out.push(p.name as string)
  else if (p.type === 'ObjectPattern') for (const prop of p.properties as Node[]) patternNames(prop.type === 'RestElement' ? (prop.argument as Node) : (prop.value as Node), out)
  else if (p.type === 'ArrayPattern') {
    for (const el of p.elements as (Node | null)[]) if (el) patternNames(el, out)
  } else if (p.type === 'RestElement') patternNames(p.argument as Node, out)
  else if (p.type === 'AssignmentPattern') patternNames(p.left as Node, out)
  return out
}

/**
 * Every identifier the statement may read. Scopes are not followed: a local that shadows a top-level name counts
 * as a use of it, which only keeps more in the shared part, never too little.
 */
function identifiersIn(node: Node, out: Set<string>, writes: Set<string>): Set<string> {
  const visit = (n: Node, parent: Node | null, key: string) => {
    if (n.type === 'AssignmentExpression') for (const name of patternNames(n.left as Node)) writes.add(name)
    if (n.type === 'UpdateExpression' && (n.argument as Node).type === 'Identifier') writes.add((n.argument as Node).name as string)
    if (n.type === 'Identifier') {
      const isPropertyName =
        parent &&
        ((parent.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
          ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') && key === 'key' && !parent.computed))
      if (!isPropertyName) out.add(n.name as string)
      return
    }
    for (const [k, v] of Object.entries(n)) {
      if (k === 'type' || k === 'start' || k === 'end') continue
      if (Array.isArray(v)) {
        for (const c of v) if (isNode(c)) visit(c, n, k)
      } else if (isNode(v)) visit(v, n, k)
    }
  }
  visit(node, null, '')
  return out
}

interface Unit {
  node: Node
  declares: string[]
  uses: Set<string>
  /** Top-level names it assigns to: an import cannot be assigned, so the writer stays with what it writes. */
  writes: Set<string>
}

export interface SplitResult {
  /** The cut module's new source. */
  code: string
  /** Exports asked to move that the kept part reaches too: they stay. */
  stayed: string[]
  /** Each group's module source, by group name. */
  groups: Map<string, string>
}

/**
 * Cuts `code` (the module at `id`) by `groups`. `groupId(name)` is the specifier the cut module uses to re-export a
 * group. A statement reached by the kept exports or by two groups stays in the cut module, which lends it to the
 * groups under a private export name.
 */
export function splitSource(code: string, id: string, groups: SplitGroup[], groupId: (name: string) => string): SplitResult {
  const body = (parseAst(code) as unknown as { body: Node[] }).body
  const imports: { node: Node; locals: { imported: string; local: string }[] }[] = []
  const exported = new Map<string, string>() // exported name -> local name
  let exportList: Node | null = null
  const units: Unit[] = []
  const roots: Unit[] = []

  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      const locals = (node.specifiers as Node[]).map((s) => ({
        imported: s.type === 'ImportSpecifier' ? ((s.imported as Node).name as string) : s.type === 'ImportDefaultSpecifier' ? 'default' : '*',
        local: (s.local as Node).name as string,
      }))
      imports.push({ node, locals })
    } else if (node.type === 'ExportNamedDeclaration' && !node.source && !node.declaration) {
      if (exportList) throw new Error(`${id}: more than one export list`)
      exportList = node
      for (const s of node.specifiers as Node[]) exported.set((s.exported as Node).name as string, (s.local as Node).name as string)
    } else if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration' || node.type === 'ExportDefaultDeclaration') {
      if (node.type === 'ExportNamedDeclaration' && !node.source) throw new Error(`${id}: an exported declaration; only an export list can be cut`)
      // Re-exports of other modules stay as they are.
    } else {
      const declares =
        node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration'
          ? [(node.id as Node).name as string]
          : node.type === 'VariableDeclaration'
            ? (node.declarations as Node[]).flatMap((d) => patternNames(d.id as Node))
            : []
      const writes = new Set<string>()
      const unit: Unit = { node, declares, uses: identifiersIn(node, new Set(), writes), writes }
      units.push(unit)
      // A statement that declares nothing runs for its effect: it stays.
      if (!declares.length) roots.push(unit)
    }
  }
  if (!exportList) throw new Error(`${id}: no export list to cut`)

  const byName = new Map<string, Unit>()
  for (const u of units) for (const n of u.declares) byName.set(n, u)
  for (const u of units) {
    for (const n of u.writes) {
      const d = byName.get(n)
      if (d && d !== u && u.declares.length) d.uses.add(u.declares[0])
    }
  }
  const unitOfExport = (name: string): Unit => {
    const local = exported.get(name)
    const u = local !== undefined ? byName.get(local) : undefined
    if (!u) throw new Error(`${id}: "${name}" is not an export declared in the module`)
    return u
  }
  const reach = (start: Unit[]): Set<Unit> => {
    const seen = new Set<Unit>()
    const stack = [...start]
    while (stack.length) {
      const u = stack.pop() as Unit
      if (seen.has(u)) continue
      seen.add(u)
      for (const n of u.uses) {
        const d = byName.get(n)
        if (d && !seen.has(d)) stack.push(d)
      }
    }
    return seen
  }

  const moving = new Set(groups.flatMap((g) => g.exports))
  const kept = reach([...roots, ...[...exported.keys()].filter((e) => !moving.has(e)).map(unitOfExport)])
  const reached = groups.map((g) => reach(g.exports.map(unitOfExport)))
  const owner = new Map<Unit, number>()
  reached.forEach((set, i) => {
    for (const u of set) if (!kept.has(u)) owner.set(u, owner.has(u) ? -1 : i)
  })
  // A statement two groups reach stays in the cut module, with what it reaches in turn.
  const shared = [...owner].filter(([, g]) => g === -1).map(([u]) => u)
  for (const u of reach(shared)) {
    kept.add(u)
    owner.delete(u)
  }

  // An export the kept part needs itself stays where it is.
  const stayed = groups.flatMap((g) => g.exports).filter((e) => kept.has(unitOfExport(e)))
  for (const e of stayed) moving.delete(e)
  groups = groups.map((g) => ({ ...g, exports: g.exports.filter((e) => moving.has(e)) }))

  const lent = new Set<string>()
  const groupCode = new Map<string, string>()
  groups.forEach((g, i) => {
    if (!g.exports.length) return
    const mine = units.filter((u) => owner.get(u) === i)
    const uses = new Set(mine.flatMap((u) => [...u.uses]))
    const lines: string[] = []
    for (const imp of imports) {
      const wanted = imp.locals.filter((l) => uses.has(l.local))
      if (!wanted.length) continue
      const src = JSON.stringify((imp.node.source as Node).value)
      for (const l of wanted) {
        if (l.imported === '*') lines.push(`import * as ${l.local} from ${src};`)
        else lines.push(`import { ${l.imported === 'default' ? 'default' : l.imported} as ${l.local} } from ${src};`)
      }
    }
    const borrowed = [...uses].filter((n) => {
      const d = byName.get(n)
      return d && kept.has(d)
    })
    for (const n of borrowed) lent.add(n)
    if (borrowed.length) lines.push(`import { ${borrowed.map((n) => `__split_${n} as ${n}`).join(', ')} } from ${JSON.stringify(id)};`)
    for (const u of mine) lines.push(code.slice(u.node.start, u.node.end))
    lines.push(`export { ${g.exports.map((e) => `${exported.get(e)} as ${e}`).join(', ')} };`)
    groupCode.set(g.name, lines.join('\n') + '\n')
  })

  // The cut module: the moved statements out, their exports re-exported from their groups, the lent names exported.
  const cuts = units.filter((u) => owner.has(u)).map((u) => u.node)
  const list = exportList as Node
  cuts.push(list)
  cuts.sort((a, b) => a.start - b.start)
  let out = ''
  let at = 0
  for (const n of cuts) {
    out += code.slice(at, n.start)
    at = n.end
  }
  out += code.slice(at)
  const keptExports = [...exported].filter(([e]) => !moving.has(e))
  out += `\nexport { ${keptExports.map(([e, l]) => (e === l ? e : `${l} as ${e}`)).join(', ')} };\n`
  for (const g of groups) if (g.exports.length) out += `export { ${g.exports.join(', ')} } from ${JSON.stringify(groupId(g.name))};\n`
  if (lent.size) out += `export { ${[...lent].map((n) => `${n} as __split_${n}`).join(', ')} };\n`
  return { code: out, stayed, groups: groupCode }
}

/** The build plugin: cuts each planned module as it is loaded. */
export function splitModules(plans: SplitPlan[]): Plugin {
  const prefix = '\0split-module:'
  const made = new Map<string, string>()
  return {
    name: 'quorvel-split-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      // Vue's own modules declare no side effects; its parts do not either, or they would be kept in the entry.
      return source.startsWith(prefix) ? { id: source, moduleSideEffects: false } : null
    },
    load(id) {
      if (!id.startsWith(prefix)) return null
      const code = made.get(id)
      if (code === undefined) throw new Error(`split module ${id} asked for before its module was cut`)
      return { code, moduleSideEffects: false }
    },
    transform(code, id) {
      const plan = plans.find((p) => p.file.test(id))
      if (!plan) return null
      const key = (name: string) => `${prefix}${name}`
      const { code: cut, groups, stayed } = splitSource(code, id, plan.groups, key)
      if (stayed.length) this.warn(`${id}: kept in place, the rest of the module needs them: ${stayed.join(', ')}`)
      for (const [name, src] of groups) made.set(key(name), src)
      return { code: cut, map: null }
    },
  }
}
