import type { Browser, Page } from 'playwright-core'

/** One target the bench drives: the app, or the bare-Vue baseline built in the same run. */
export interface Target {
  name: 'app' | 'baseline'
  url: string
  /** Folder of its build, to weigh what it sends. */
  distDir: string
  /** What shows once the home tab is painted, and the selectors for a tab switch. */
  homePainted: string
  tabButton: string
  tabPainted: string
  pushButton: string
  pushPainted: string
}

export interface BenchContext {
  browser: Browser
  app: Target
  baseline: Target
  runs: number
  /** A fresh context and page: 390×844, 4× CPU throttling, empty cache. */
  freshPage(): Promise<{ page: Page; close(): Promise<void> }>
}

export interface Row {
  metric: string
  unit: 'ms' | 'µs' | 'KB'
  app: number
  baseline?: number
  /** What the baseline is when it is not the bare-Vue page (e.g. "bare fetch"). */
  baselineName?: string
  /** Highest allowed: a ratio against the baseline, or an absolute figure in the row's unit. */
  limit?: { ratio: number } | { max: number }
}

export interface Section {
  name: string
  run(ctx: BenchContext): Promise<Row[]>
}
