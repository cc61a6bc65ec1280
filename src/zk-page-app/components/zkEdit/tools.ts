// The post tools: their records, their rendered values and the operations that change their values.
import type { PostExt, PostTool, StoredExt, ToolValue } from './types'
import { round } from '@/zk-utils'
import { isRec } from '@/zk-utils'

/** Titles of the entries that have one, joined; the text of a hidden part's "who may see it". */
function hideFilter(key: string, value: unknown): unknown {
  if (key !== 'limits' || !Array.isArray(value)) return null
  return value
    .map((e) => (isRec(e) && e.title !== undefined && e.title !== null && e.title !== '' ? String(e.title) : ''))
    .filter(Boolean)
    .join('、')
}

/** The built-in tools, in the order they come before any a page adds. */
export function builtInTools(): Record<string, Partial<PostTool>> {
  return {
    image: { title: '图集', icon: 'picture', list: -7, limit: 9 },
    media: { title: '附件', icon: 'figure', list: -6, limit: 9, show: false },
    video: { title: '视频', icon: 'video', list: 0, limit: 1, show: false, tip: '视频内容', tpl: '大小{size} 路径{path}' },
    hide: { title: '隐藏', icon: 'eye-off', list: 0, limit: 9, show: false, tpl: '{limits}可见', filter: hideFilter },
  }
}

export function makeTool(key: string, setting: unknown): PostTool {
  const s = isRec(setting) ? (setting as Partial<PostTool>) : {}
  const tool: PostTool = {
    name: key,
    title: key,
    icon: 'gear',
    show: true,
    open: false,
    showData: false,
    tip: key,
    limit: 1,
    tpl: '',
    filter: null,
    click: null,
    list: 0,
    values: [],
    setting: {},
  }
  Object.assign(tool, s)
  tool.values = Array.isArray(s.values) ? s.values.filter(isRec) : []
  tool.setting = isRec(s.setting) ? s.setting : {}
  tool.limit = Number.isFinite(Number(tool.limit)) ? Number(tool.limit) : 1
  tool.list = Number.isFinite(Number(tool.list)) ? Number(tool.list) : 0
  return tool
}

/** Tool records from the merged `tools` setting: values open a tool's area, a full tool starts open. */
export function buildTools(tools: Record<string, unknown>): PostTool[] {
  const out = Object.keys(tools).map((key) => {
    const t = makeTool(key, tools[key])
    if (t.values.length) t.showData = true
    if (t.limit > 0 && t.values.length >= t.limit) t.open = true
    return t
  })
  return sortTools(out)
}

export function sortTools<T extends { list: number }>(tools: T[]): T[] {
  return [...tools].sort((a, b) => a.list - b.list)
}

/** Fills a template: the first "{field}" of each field of the value, in field order, becomes its text. */
export function fillTemplate(tool: Pick<PostTool, 'tpl' | 'filter'>, value: ToolValue): string {
  let text = tool.tpl
  for (const [key, v] of Object.entries(value)) {
    if (key === 'content') continue
    let shown: unknown = v
    if (tool.filter) {
      const f = tool.filter(key, v)
      if (f !== null && f !== undefined) shown = f
    }
    text = text.replace(`{${key}}`, () => (shown === null || shown === undefined ? '' : String(shown)))
  }
  return text
}

/** Copies of the tools with each value's `content` rendered from the tool's template. */
export function renderTools(tools: PostTool[]): PostTool[] {
  return sortTools(
    tools.map((t) => {
      if (!t.tpl || !t.values.length) return { ...t, values: t.values.map((v) => ({ ...v })) }
      for (const v of t.values) v.content = fillTemplate(t, v)
      return { ...t, values: t.values.map((v) => ({ ...v })) }
    }),
  )
}

function close(tool: PostTool): void {
  tool.open = false
  tool.showData = false
}

/** A page's value for a tool: replaces the last one while the tool is within its limit, else joins. */
export function setExtValue(tool: PostTool, value: unknown): void {
  if (value !== null && value !== undefined) {
    const v: ToolValue = isRec(value) ? value : { value }
    if (tool.values.length && tool.limit >= tool.values.length) tool.values.splice(tool.values.length - 1, 1, v)
    else tool.values.push(v)
  }
  if (!tool.values.length) close(tool)
}

export function delExtValue(tool: PostTool, position: number): void {
  if (position < 0 || position >= tool.values.length) return
  tool.values.splice(position, 1)
  if (tool.limit >= 0 && !tool.values.length) close(tool)
}

/** The extensions of the tools that hold values, in tool order. */
export function getExts(tools: PostTool[]): PostExt[] {
  return sortTools(tools)
    .filter((t) => t.values.length > 0)
    .map((t) => ({ name: t.name, values: t.values.map((v) => ({ ...v })), setting: { ...t.setting } }))
}

function parsed<T>(text: unknown, what: string, check: (v: unknown) => v is T, empty: T): { ok: true; value: T } | { ok: false; why: string } {
  if (text === undefined || text === null || text === '') return { ok: true, value: empty }
  let value: unknown = text
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text)
    } catch {
      return { ok: false, why: `${what} is not valid JSON` }
    }
  }
  return check(value) ? { ok: true, value } : { ok: false, why: `${what} has the wrong shape` }
}

export interface ExtProblem {
  name: string
  why: string
}

/**
 * Loads stored extensions into their tools. An extension whose values or setting do not parse is left out and
 * reported; the others still load.
 */
export function loadExts(tools: PostTool[], list: unknown): ExtProblem[] {
  const problems: ExtProblem[] = []
  if (!Array.isArray(list)) return problems
  for (const raw of list as StoredExt[]) {
    if (!isRec(raw)) continue
    const tool = tools.find((t) => t.name === raw.name)
    if (!tool) continue
    const valuesText = raw.values === undefined && raw.content !== undefined ? raw.content : raw.values
    const values = parsed(valuesText, 'values', (v): v is unknown[] => Array.isArray(v), [])
    const setting = parsed(raw.setting, 'setting', isRec, {})
    if (!values.ok || !setting.ok) {
      problems.push({ name: tool.name, why: !values.ok ? values.why : !setting.ok ? setting.why : '' })
      continue
    }
    const vals = values.value.filter(isRec)
    tool.values = vals
    tool.setting = setting.value
    tool.open = vals.length > 0
    tool.showData = vals.length > 0
  }
  return problems
}

/** A size for people: bytes up to 1024, then K, M and G, two decimals at most. */
export function fileSize(bytes: unknown): string {
  let n = Number(bytes)
  if (!Number.isFinite(n) || n < 0) n = 0
  const units = ['B', 'K', 'M', 'G']
  let u = 0
  while (n > 1024 && u < 3) {
    n /= 1024
    u += 1
  }
  return `${round(n, 2)}${units[u]}`
}
