import type { Db } from './index'
import { post } from '../domain/ledger'

/** The points mall switched on, and mall point movements of several kinds and months for the point ledger. */
export function seedMemberMall(db: Db, now: number, members: number[]): void {
  // The points mall is open: its exchange list and the point ledger's entries lead there.
  db.prepare("UPDATE mall_addons SET enabled = 1 WHERE name = 'pointexchange'").run()

  // 13800000001's point history: a sign-in bonus this month, older ones a month and two months back.
  const month = 31 * 86400
  const moves: [number, string, string, number][] = [
    [500, 'signin', 'seed:signin:1', now - 3 * 86400],
    [300, 'memberconsume', 'seed:memberconsume:1', now - 2 * 86400],
    [200, 'signin', 'seed:signin:2', now - month - 86400],
    [150, 'adjust', 'seed:adjust:1', now - 2 * month],
  ]
  for (const [amount, reason, key, at] of moves) post({ db, clock: { seconds: () => at } }, { memberId: members[0], currency: 'mallPoints', amount, reason, key })
}
