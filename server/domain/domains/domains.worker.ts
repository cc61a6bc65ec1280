// One of several processes claiming or renewing the same domain at once (see domains.test.ts). Prints "ok" or the
// refusal's text.
import { openDb } from '../../db'
import { ApiError } from '../../core/errors'
import { claimDomain } from './domains'

const [file, memberId, villageId, code, now] = process.argv.slice(2)
const db = openDb(file)
try {
  claimDomain(db, Number(memberId), { villageId: Number(villageId), packageId: 1, code }, Number(now))
  process.stdout.write('ok')
} catch (e) {
  if (!(e instanceof ApiError)) throw e
  process.stdout.write(e.message)
} finally {
  db.close()
}
