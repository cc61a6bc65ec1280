import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'
import { DAY, type Clock } from './clock'

export const CAPTCHA_SECONDS = 300
const CAPTCHA_LENGTH = 4
// No 0/O, 1/I/L: a member should not have to guess which one the picture means.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'

export interface IssuedCaptcha {
  id: string
  /** The picture as an image source. */
  img: string
}

export interface Captchas {
  /** A new captcha; the one the client held (`replaces`) is retired, answered or not. */
  issue(replaces?: unknown): IssuedCaptcha
  /**
   * True for the right answer of a live captcha. Any check spends the captcha, so each picture is good for one
   * guess and one use.
   */
  check(id: unknown, answer: unknown): boolean
  /** The sandbox's sink: the answer of a captcha still live, for tests. */
  answerOf(id: string): string | null
}

/** Captchas are stored as keyed digests of their answers; the clear answer lives only in the in-memory sink. */
export function createCaptchas(db: Db, clock: Clock, key: Buffer = randomBytes(32)): Captchas {
  const digest = (id: string, answer: string) => createHmac('sha256', key).update(`${id}\n${answer.toUpperCase()}`).digest()
  const sink = new Map<string, { answer: string; expires: number }>()
  const insert = db.prepare('INSERT INTO captchas (id, answer_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const retire = db.prepare('UPDATE captchas SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const find = db.prepare('SELECT answer_hash, expires_at, used_at FROM captchas WHERE id = ?')
  const sweep = db.prepare('DELETE FROM captchas WHERE expires_at < ?')
  type Row = { answer_hash: string; expires_at: number; used_at: number | null }

  const forget = (now: number) => {
    for (const [id, e] of sink) if (e.expires <= now) sink.delete(id)
  }

  return {
    issue(replaces) {
      const now = clock.seconds()
      if (typeof replaces === 'string' && replaces) {
        retire.run(now, replaces)
        sink.delete(replaces)
      }
      // Old rows only serve the journeys' look at what was spent; a day is plenty.
      sweep.run(now - DAY)
      forget(now)
      const id = randomBytes(12).toString('hex')
      let answer = ''
      for (let i = 0; i < CAPTCHA_LENGTH; i++) answer += ALPHABET[randomInt(ALPHABET.length)]
      insert.run(id, digest(id, answer).toString('hex'), now, now + CAPTCHA_SECONDS)
      sink.set(id, { answer, expires: now + CAPTCHA_SECONDS })
      return { id, img: captchaPicture(answer) }
    },
    check(id, answer) {
      if (typeof id !== 'string' || !id || (typeof answer !== 'string' && typeof answer !== 'number')) return false
      const now = clock.seconds()
      const row = find.get(id) as Row | undefined
      if (!row) return false
      const spent = retire.run(now, id).changes === 1
      sink.delete(id)
      if (!spent || row.used_at !== null || row.expires_at <= now) return false
      return timingSafeEqual(digest(id, String(answer).trim()), Buffer.from(row.answer_hash, 'hex'))
    },
    answerOf(id) {
      const e = sink.get(id)
      return e && e.expires > clock.seconds() ? e.answer : null
    },
  }
}

const COLOURS = ['#1f6feb', '#8250df', '#bf3989', '#1a7f37', '#9a6700', '#cf222e']

/** An SVG picture of the answer: tilted letters over a few noise lines, as a data address. */
export function captchaPicture(answer: string): string {
  const w = 120
  const h = 44
  const pick = (list: string[]) => list[randomInt(list.length)]
  let shapes = ''
  for (let i = 0; i < 4; i++) {
    shapes += `<path d="M${randomInt(w)} ${randomInt(h)} Q${randomInt(w)} ${randomInt(h)} ${randomInt(w)} ${randomInt(h)}" stroke="${pick(COLOURS)}" stroke-opacity="0.55" stroke-width="1.5" fill="none"/>`
  }
  const step = w / (answer.length + 1)
  ;[...answer].forEach((ch, i) => {
    const x = Math.round(step * (i + 1))
    const y = 30 + randomInt(6)
    shapes += `<text x="${x}" y="${y}" transform="rotate(${randomInt(50) - 25} ${x} ${y - 8})" fill="${pick(COLOURS)}" font-family="Verdana, sans-serif" font-size="24" font-weight="bold" text-anchor="middle">${ch}</text>`
  })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#f4f6fb"/>${shapes}</svg>`
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}
