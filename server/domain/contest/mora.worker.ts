// One of several processes playing one member's run at once (see mora.test.ts): `claim` claims the prize once,
// `punch` plays winning rounds until the room refuses one. Prints what happened.
import { openDb } from '../../db'
import { createClock } from '../../core/clock'
import { ApiError } from '../../core/errors'
import { claimPrize } from './mora'
import { FISTS, punch } from './moraRooms'

const [file, what, memberId, matchId, roomId] = process.argv.slice(2)
const db = openDb(file)
const store = { db, clock: createClock() }
const out: string[] = []
try {
  if (what === 'claim') out.push(`claimed ${claimPrize(store, Number(memberId), Number(matchId)).level}`)
  else {
    for (let i = 0; i < 10; i++) {
      punch(store, Number(memberId), Number(roomId), 'rock', () => FISTS.indexOf('scissors'))
      out.push('round')
    }
  }
} catch (e) {
  if (!(e instanceof ApiError)) throw e
  out.push(e.message)
}
db.close()
process.stdout.write(out.join('\n'))
