import type { Browser, Page } from 'playwright-core'

/** One target the bench drives: the app, or the bare-Vue baseline built in the same run. */
export interface Target {
  name: 'app' | 'baseline'
  url: string
  /** Folder of its build, to weigh what it sends. */
  distDir: string
  /** The home tab's heading: a selector to wait for, and its Element Timing name. */
  homePainted: string
  homeMark: string
  /** The button of a tab switch, and the Element Timing name of what it paints. */
  tabButton: string
  tabMark: string
  /** Script that sets the home moving before the tab switch, where the home does not by itself. */
  homeMoving?: string
  /** The pushes the bench times, each from a fresh start. */
  pushes: Push[]
  /** Script that goes back one page. */
  back: string
}

/** One tap that pushes a page, from the page it starts on. */
export interface Push {
  name: string
  /** Address the start page opens with, after the origin ('' for the first page). */
  start: string
  /** Shown once the start page is up. */
  ready: string
  /** Clicked before the tap when it is on the screen (a popup over the start page). */
  dismiss?: string
  button: string
  /** Element Timing name of the pushed page's heading. */
  mark: string
  /** The built file of the pushed page's code. */
  chunk: string
  /** The start page runs looping animations the whole time it shows: its push is set against the baseline's push
   * from a home that runs the same ones. */
  moving?: boolean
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
  /** Lowest and highest run of each side. */
  spread?: { app: [number, number]; baseline?: [number, number] }
  /** What the baseline is when it is not the bare-Vue page (e.g. "bare fetch"). */
  baselineName?: string
  /** Highest allowed: a ratio against the baseline, or an absolute figure in the row's unit. */
  limit?: { ratio: number } | { max: number }
}

export interface Section {
  name: string
  run(ctx: BenchContext): Promise<Row[]>
}
