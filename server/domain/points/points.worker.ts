// One of several processes transferring from the same member at once (see points.test.ts). Prints how many went through.
import { openDb } from '../../db'
import { createClock } from '../../core/clock'
import { ApiError } from '../../core/errors'
import { transferPoints } from './points'

const [file, from, to, tries, num, tag] = process.argv.slice(2)
const db = openDb(file)
const store = { db, clock: createClock(), settings: { transferFeePercent: 5 } }
let done = 0
for (let i = 0; i < Number(tries); i++) {
  try {
    transferPoints(store, Number(from), { keywords: to, num, key: `${tag}-${i}` })
    done++
  } catch (e) {
    if (!(e instanceof ApiError) || e.message !== '转赠金额不能大于余额') throw e
  }
}
db.close()
process.stdout.write(String(done))
