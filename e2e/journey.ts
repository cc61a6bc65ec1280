import type { BrowserContext, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'

export interface JourneyContext {
  /** A fresh page at 390×844, time zone Asia/Shanghai, locale zh-CN. */
  page: Page
  context: BrowserContext
  /** Where the sandbox back end of this run listens, e.g. "http://127.0.0.1:43121". */
  baseUrl: string
  server: FastifyInstance
}

export interface Journey {
  title: string
  run: (ctx: JourneyContext) => Promise<void>
  /** A longer limit than the runner's default, for a journey that visits every page. */
  timeoutMs?: number
}

export function defineJourney(title: string, run: (ctx: JourneyContext) => Promise<void>, options: { timeoutMs?: number } = {}): Journey {
  return { title, run, ...options }
}

/** A journey's own check: fails the journey with a message saying what the screen showed instead. */
export function expect(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message)
}

export function expectEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual)
  const e = JSON.stringify(expected)
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`)
}

/**
 * Waits until the address ends with `tail`: the shell writes it once the new page has painted, so it may come a
 * frame after the page shows. Fails with what the address read instead.
 */
export async function expectAddress(page: Page, tail: string, what: string): Promise<void> {
  const ok = await page
    .waitForFunction((t) => location.href.endsWith(t), tail, { timeout: 3000 })
    .then(() => true, () => false)
  if (!ok) throw new Error(`${what}, got ${page.url()}`)
}

/** Like `expectAddress`, for a part anywhere in the address (a query field whose place the page decides). */
export async function expectAddressHas(page: Page, part: string, what: string): Promise<void> {
  const ok = await page.waitForFunction((p) => location.href.includes(p), part, { timeout: 3000 }).then(
    () => true,
    () => false,
  )
  if (!ok) throw new Error(`${what}, got ${page.url()}`)
}
