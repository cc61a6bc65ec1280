// One of several processes spending from the same balance at once (see ledger.test.ts). Prints how many spends fit.
import { openDb } from '../db'
import { createClock } from '../core/clock'
import { TEXT } from '../core/texts'
import { post } from './ledger'

const [file, memberId, tries, amount, tag] = process.argv.slice(2)
const db = openDb(file)
const store = { db, clock: createClock() }
let spent = 0
for (let i = 0; i < Number(tries); i++) {
  try {
    post(store, { memberId: Number(memberId), currency: 'energy', amount: -Number(amount), reason: 'test', key: `${tag}:${i}` })
    spent++
  } catch (e) {
    if (!(e instanceof Error) || e.message !== TEXT.balanceShort) throw e
  }
}
db.close()
process.stdout.write(String(spent))
