// One of several processes tipping from the same forum wallet at once (see pay.test.ts). Prints how many tips
// went through.
import { openDb } from '../../db'
import { createClock } from '../../core/clock'
import { ApiError } from '../../core/errors'
import { paySubmit } from './pay'

const [file, memberId, vid, tries, amount] = process.argv.slice(2)
const db = openDb(file)
const store = { db, clock: createClock() }
let paid = 0
for (let i = 0; i < Number(tries); i++) {
  try {
    paySubmit(store, Number(memberId), Number(vid), { mode: 'gratuity', gold: Number(amount), balance: 0 })
    paid++
  } catch (e) {
    if (!(e instanceof ApiError)) throw e
  }
}
db.close()
process.stdout.write(String(paid))
