import type { Db } from './index'
import { maskIdcard } from '../domain/account'
import { DAY } from '../core/clock'

/**
 * The member record's states for the account pages: a valid AI user with an approved real name, one under
 * review and not yet valid, one without a login password, and one without a mobile number.
 */
export function seedAccounts(db: Db, ids: number[], now: number): void {
  const [lin, chen, wang, zhao] = ids
  const account = db.prepare('UPDATE members SET is_valid = ?, level_name = ?, market_member_id = ?, realname = ? WHERE id = ?')
  account.run(1, '黄金会员', 10001, '林晓雨', lin)
  account.run(0, '成员', 0, '', chen)
  account.run(1, '成员', 0, '', wang)
  account.run(1, '白银会员', 10004, '', zhao)

  const auth = db.prepare('INSERT INTO member_auth (member_id, card_name, idcard_mask, status, created_at, reviewed_at) VALUES (?, ?, ?, ?, ?, ?)')
  auth.run(lin, '林晓雨', maskIdcard('330110199203154521'), 1, now - 20 * DAY, now - 19 * DAY)
  auth.run(chen, '陈思远', maskIdcard('51012419951108263X'), 0, now - DAY, null)

  const bare = db.prepare(`INSERT INTO members (mobile, password_hash, nickname, invite_code, inviter_id, is_valid, created_at)
    VALUES (?, '', ?, ?, ?, 0, ?)`)
  // Signed up by an SMS code: only a code logs this member in, until a password is set.
  bare.run('13800000005', '孙可馨', 'QV7C3J', lin, now - 2 * DAY)
  // Signed up through the mall's browser pages before mobile numbers were asked for.
  bare.run('', '周子墨', 'QV2N8D', lin, now - 3 * DAY)
}
