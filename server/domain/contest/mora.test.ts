import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb } from '../../db'
import { seed } from '../../db/seed'
import { MORA_MATCHES } from '../../db/seedMora'
import { audit } from '../ledger'
import { runWorker, scratchDb } from '../../workers.test-support'

const here = path.dirname(fileURLToPath(import.meta.url))
const dbFile = scratchDb('mora')

describe('a run played from several connections at once', () => {
  it('takes one claim, and no round counts on top of it', async () => {
    const file = dbFile('mora.db')
    const setup = openDb(file)
    await seed(setup, Math.floor(Date.now() / 1000), 'pw')
    // 林晓雨 is at level 2 in her open room; winning this game would take her to 3.
    const member = setup.prepare("SELECT id FROM members WHERE mobile = '13800000001'").pluck().get() as number
    const room = setup.prepare("SELECT id FROM mora_rooms WHERE member_id = ? AND status = 'open'").pluck().get(member) as number
    const seeded = setup.prepare('SELECT MAX(id) FROM mora_games').pluck().get() as number
    setup.close()
    const worker = (what: string) => runWorker(path.join(here, 'mora.worker.ts'), [file, what, String(member), String(MORA_MATCHES.running), String(room)])
    const outs = (await Promise.all(['claim', 'punch', 'claim', 'claim'].map(worker))).map((o) => o.split('\n'))
    const claims = outs.filter((_, i) => i !== 1).flat()
    const granted = claims.filter((c) => c.startsWith('claimed'))
    expect(granted).toHaveLength(1)
    expect(claims.filter((c) => !c.startsWith('claimed'))).toEqual(['奖品已领取', '奖品已领取'])

    const db = openDb(file)
    try {
      const game = (db.prepare('SELECT status, member_wins FROM mora_games WHERE room_id = ? AND id > ?').get(room, seeded) as
        | { status: string; member_wins: number }
        | undefined) ?? { status: 'none', member_wins: 0 }
      const level = Number(granted[0].split(' ')[1])
      // The claim pays the level it found: 3 only when the game was won before it, else 2 and the game stopped there.
      expect(level).toBe(game.status === 'won' ? 3 : 2)
      expect(outs[1].filter((o) => o === 'round')).toHaveLength(game.member_wins)
      // A won game passes the room: the punch after it is refused as a closed room, or, when a claim landed between
      // the win and that punch, as a claimed one. A claim before the win always reads as claimed.
      const refusals = game.status === 'won' ? ['本房间的比赛已结束', '您已领取奖品并退出比赛'] : ['您已领取奖品并退出比赛']
      expect(refusals).toContain(outs[1].at(-1))
      const paid = db.prepare("SELECT currency, amount FROM ledger WHERE member_id = ? AND reason = 'mora_prize' ORDER BY currency").all(member)
      expect(paid).toEqual(level === 3 ? [{ currency: 'balance', amount: 1888 }, { currency: 'energy', amount: 120 }] : [{ currency: 'balance', amount: 500 }, { currency: 'energy', amount: 50 }])
      expect(audit(db)).toEqual([])
    } finally {
      db.close()
    }
  }, 90_000)
})
