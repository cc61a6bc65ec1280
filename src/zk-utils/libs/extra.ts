import SparkMD5 from 'spark-md5'
import { debounce } from './debounce'

/** MD5 of the text's UTF-8 bytes, as lower-case hexadecimal. */
export function md5(text: string): string {
  return SparkMD5.hash(String(text))
}

/** Rounds to `digits` decimal places and answers a number (1.5, not "1.50"); halves round up (1.005 → 1.01). */
export function round(value: number | string, digits = 0): number {
  const n = Number(value)
  if (!Number.isFinite(n)) return n
  // Shifting through the exponent avoids binary artefacts such as 1.005 * 100 = 100.49999.
  const shifted = Math.round(Number(`${n}e${digits}`))
  const back = Number(`${shifted}e${-digits}`)
  return Number.isFinite(back) ? back : Math.round(n * 10 ** digits) / 10 ** digits
}

/** Runs at most once every `wait` ms; the first call runs at once. */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 1000): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last >= wait) {
      last = now
      fn(...args)
    }
  }
}

/** A promise that settles after `ms` milliseconds. */
export function sleep(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export const digestTools = { md5 }
export const numberTools = { round }
export const functionTools = { debounce, throttle }
export const promiseTools = { sleep }
