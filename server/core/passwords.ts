import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { ApiError } from './errors'

/**
 * Hashing runs on the thread pool that file reads share. At most HASHING_AT_ONCE hashes run together, so a flood
 * of logins leaves threads for serving files, and past HASHING_QUEUE waiting ones a login is turned away at once.
 */
export const HASHING_AT_ONCE = 2
export const HASHING_QUEUE = 64

let running = 0
const waiting: Array<() => void> = []

export const serverBusy = () => new ApiError('服务繁忙，请稍后再试', { ret: 503 })

async function gated<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASHING_AT_ONCE) {
    if (waiting.length >= HASHING_QUEUE) throw serverBusy()
    // The slot is handed over by the hash that ends, so a newcomer cannot slip in between.
    await new Promise<void>((resolve) => waiting.push(resolve))
  } else running++
  try {
    return await work()
  } finally {
    const next = waiting.shift()
    if (next) next()
    else running--
  }
}

const scrypt = (pw: string, salt: Buffer, len: number, opts: ScryptOptions) =>
  gated(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scryptCb(pw, salt, len, opts, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  )

const N = 16384
const r = 8
const p = 1
const KEY_LEN = 32

/** "scrypt$N$r$p$salt$key" with salt and key in base64, so the cost can rise later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scrypt(password, salt, KEY_LEN, { N, r, p })
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, rr, pp] = parts.slice(1, 4).map(Number)
  if (![n, rr, pp].every((v) => Number.isInteger(v) && v > 0)) return false
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (expected.length === 0) return false
  const key = await scrypt(password, salt, expected.length, { N: n, r: rr, p: pp, maxmem: 256 * n * rr })
  return timingSafeEqual(key, expected)
}
