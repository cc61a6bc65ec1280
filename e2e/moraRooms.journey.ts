/*
 * Plays the contest rooms through the page and checks what it shows against the rows the server
 * wrote. One member goes through the path in order: paid entry, a preliminary game, refused forged
 * reports, the finals room, then the leaderboards. The machine's hands are not fixed here, so the
 * game may be won or lost and may run longer through draws; the checks take their expectation from
 * the stored rows. The level is therefore set directly in the database before the finals, since
 * one game cannot be counted on to reach it.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectAddressHas, expectEqual } from './journey'
import { coldStart, logIn, toast, zkCall } from './login'

const DETAILS = 'pages/apps/mora/details'
const ROOM = 'pages/apps/mora/room'
const FINALS = 'pages/apps/mora/finalsRoom'
const RANKING = 'pages/apps/my/rankingList'

/**
 * Several pages of one route can be stacked, as the details pages are after giving up, so callers
 * choose with last() or search inside one host.
 */
const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
const qv = (page: Page, name: string) => page.locator(`[data-qv="${name}"]`)
/**
 * Creating the folder with recursive also succeeds when it already exists, so each shot can call
 * it.
 */
const shot = async (page: Page, name: string) => {
  mkdirSync('screenshots', { recursive: true })
  await page.screenshot({ path: `screenshots/mora-${name}.png` })
}

/**
 * A round that ran out of time has an empty string as its pick and "lose" as its verdict.
 */
interface RoundRow {
  pick: string
  machine_pick: string
  verdict: string
}
/**
 * Shape given to the result of SELECT * by a cast, so nothing checks it at run time. A null
 * reported_at means that the result of the game has not been reported.
 */
interface GameRow {
  id: number
  member_wins: number
  machine_wins: number
  total: number
  status: string
  level: number | null
  reported_at: number | null
}

/**
 * Wording for the server's verdicts in the round popup. A round lost by timeout reads 你输了 instead,
 * so the loop handles that case apart.
 */
const VERDICTS: Record<string, string> = { draw: '平局', win: '您赢了', lose: '您输了' }
/**
 * Keyed by the outcome worked out after the loop, not by the game's status: "passed" comes from
 * the room's row.
 */
const TITLES: Record<string, string> = { lost: '对局失败', won: '晋级成功', passed: '恭喜通关' }

export default defineJourney(
  'mora rooms: a paid place in a preliminary room, five-second rounds judged by the server (one timed out), its outcome and level in the popup, a forged win refused; the finals room the server assigns, one pick per contest; the leaderboards and their tabs',
  async ({ page, baseUrl, server }) => {
    const { token, memberId } = await logIn(page, baseUrl, '13800000004')
    const db = server.services.db
    const points = () => db.prepare('SELECT points_cents FROM members WHERE id = ?').pluck().get(memberId) as number
    // Posts a result as a client could, without playing: result 1 claims a win. The answer is
    // returned whole, because a refusal is read from its code and message.
    const report = async (roomId: unknown, result: number) =>
      (await (
        await fetch(`${baseUrl}/guessingfists/api/guessingfists/match_result?room_id=${roomId}&result=${result}&token=${token}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token }),
        })
      ).json()) as { code: number; message?: string }

    // From the contest: the confirm popup's "确认" asks the server for a place and opens the room it names.
    await coldStart(page, `${baseUrl}/#/${DETAILS}?match_id=1&match_type=0`)
    const details = host(page, DETAILS)
    await details.locator('[data-qv="mora-name"]', { hasText: '首届全民猜拳冠军杯' }).waitFor({ timeout: 5000 })
    // Taken before the confirm tap, so that the later difference of 1000 is the 10.00 entry, and a
    // double charge would show as 2000.
    const before = points()
    await details.locator('[data-qv="mora-join"]').click()
    await qv(page, 'mora-cost').filter({ hasText: '10.00 Ai积分' }).waitFor({ timeout: 5000 })
    await qv(page, 'mora-ok').click()
    const room = host(page, ROOM)
    await room.waitFor({ state: 'visible', timeout: 5000 })
    const placed = db.prepare("SELECT id, kind FROM mora_rooms WHERE member_id = ? AND status = 'open'").get(memberId) as { id: number; kind: string }
    expectEqual(placed.kind, 'prelim', 'a preliminary room')
    await expectAddressHas(page, `room_id=${placed.id}`, 'the room the server named is in the address')
    expectEqual(points(), before - 1000, 'the entry cost charged once')

    // A forged win before any game is refused, and changes nothing.
    const early = await report(placed.id, 1)
    expectEqual([early.code, early.message], [-1, '暂无可上报的对局'], 'a forged win with no game')

    await room.locator('[data-qv="room-start"]').waitFor({ timeout: 5000 })
    await shot(page, 'room-start')
    await room.locator('[data-qv="room-start"]').click()
    await room.locator('[data-qv="room-nickname"]', { hasText: '赵一诺' }).waitFor({ timeout: 5000 })

    // Indexed by round number modulo 3: round 1 plays paper, round 3 rock, round 4 paper again.
    // Round 2 would be scissors but is left to run out.
    const fists = ['rock', 'paper', 'scissors'] as const
    let rounds = 0
    let timedOut = false
    // One pass is one round. The loop leaves when the stored game is no longer "playing"; draws
    // can stretch it, so a game still open after its 15th round is given up as an error.
    for (;;) {
      rounds++
      // Has to be read before the pick, while the clock still runs; it shows that the machine's
      // hand is not given away early.
      expectEqual(await room.locator('[data-qv="machine-pick"] img').count(), 0, `round ${rounds}: the machine's box is empty while the clock runs`)
      // The second round runs out without a pick.
      const lettingGo = rounds === 2
      if (!lettingGo) await room.locator(`[data-qv="fist-${fists[rounds % 3]}"]`).click()
      if (rounds === 1) await shot(page, 'room-round')
      const roundPopup = qv(page, 'round-popup')
      const result = qv(page, 'result-popup')
      // A round ends in either popup: the round popup if the game goes on, the result popup if it
      // is over. Nine seconds leave room for the full five-second clock of the round without a
      // pick. The wait that loses the race may time out later without harm, because race has
      // already taken charge of its rejection.
      await Promise.race([roundPopup.waitFor({ state: 'visible', timeout: 9000 }), result.waitFor({ state: 'visible', timeout: 9000 })])
      // Read after a popup has appeared, when the round is judged. The highest id is the room's
      // latest game.
      const game = db.prepare('SELECT * FROM mora_games WHERE room_id = ? ORDER BY id DESC LIMIT 1').get(placed.id) as GameRow
      const last = db
        .prepare('SELECT pick, machine_pick, verdict FROM mora_rounds WHERE game_id = ? ORDER BY seq DESC LIMIT 1')
        .get(game.id) as RoundRow
      expectEqual(last.pick, lettingGo ? '' : fists[rounds % 3], `round ${rounds}: the pick the server holds`)
      if (lettingGo) {
        expectEqual(last.verdict, 'lose', 'a round without a pick is lost')
        timedOut = true
      }
      // The hand is recognised by the picture's file name, which holds Chinese words and may be
      // percent-encoded in src, hence the decoding before the comparison.
      const machineShown = await room.locator('[data-qv="machine-pick"] img').getAttribute('src')
      expect(decodeURIComponent(machineShown ?? '').includes({ rock: '石头', paper: '布', scissors: '剪刀' }[last.machine_pick] ?? '?'), `round ${rounds}: the machine's hand as drawn by the server (${last.machine_pick}, shown ${machineShown})`)
      expectEqual(await room.locator('[data-qv="member-wins"]').innerText(), `胜*${game.member_wins}`, `round ${rounds}: the member's score`)
      expectEqual(await room.locator('[data-qv="machine-wins"]').innerText(), `胜*${game.machine_wins}`, `round ${rounds}: the machine's score`)
      // Leaves before the round popup's checks, since the last round brings up the result popup
      // and there is no verdict or "next" button to wait for.
      if (game.status !== 'playing') break
      expectEqual(await qv(page, 'round-verdict').innerText(), lettingGo ? '你输了' : VERDICTS[last.verdict], `round ${rounds}: the verdict`)
      expectEqual(await qv(page, 'round-title').innerText(), `当前是第${game.total}局`, `round ${rounds}: counted rounds`)
      if (rounds === 2) await shot(page, 'room-round-popup')
      // A tap between the round's end and "继续游戏" is refused.
      await room.locator('[data-qv="fist-rock"]').dispatchEvent('click')
      await toast(page, '无法选择', 'a pick after the round')
      await qv(page, 'round-next').click()
      // Without this wait the next pass could take the old popup for the end of its own round and
      // read the rows too early.
      await roundPopup.waitFor({ state: 'hidden' })
      if (rounds > 14) throw new Error('the game did not end')
    }
    expect(timedOut, 'one round ran out')

    // The popup shows the server's outcome and level, and the server holds the game, reported once.
    const game = db.prepare('SELECT * FROM mora_games WHERE room_id = ? ORDER BY id DESC LIMIT 1').get(placed.id) as GameRow
    const roomRow = db.prepare('SELECT status FROM mora_rooms WHERE id = ?').get(placed.id) as { status: string }
    // A lost game is "lost" whatever the room says. A won one is "passed" if the room has been
    // passed and "won" otherwise, so a first win from level 0 in a room not yet passed gives 晋级成功.
    const outcome = game.status === 'lost' ? 'lost' : roomRow.status === 'passed' ? 'passed' : 'won'
    await qv(page, 'result-title').filter({ hasText: TITLES[outcome] }).waitFor({ timeout: 5000 })
    expectEqual(await qv(page, 'result-level').innerText(), `等级 V${game.level}`, 'the level the server answered')
    // The member starts this game without a level, so 1 and 0 are the two possible answers.
    expectEqual(game.level, game.status === 'won' ? 1 : 0, 'a win raises the level from 0 to 1, a loss leaves 0')
    // Three wins decide the game, so it may end 3:0 or 2:3, with draws counting for neither side.
    expect(game.member_wins === 3 || game.machine_wins === 3, `best of five: ${game.member_wins}:${game.machine_wins}`)
    // The database read below does not wait for anything, so the page's report gets a moment to
    // land first.
    await page.waitForTimeout(300)
    expect((db.prepare('SELECT reported_at FROM mora_games WHERE id = ?').pluck().get(game.id) as number | null) !== null, 'the report arrived')
    await shot(page, 'room-result')

    // A forged win of the same game: a second report, or a win the record does not bear out, is refused.
    const forged = await report(placed.id, 1)
    expectEqual(forged.code, -1, 'the forged report is refused')
    expectEqual(forged.message, '本局结果已上报', 'the refusal')
    // A member without a level row counts as 0, which then agrees with the level of a lost game.
    const level = db.prepare('SELECT level FROM mora_levels WHERE member_id = ? AND match_id = 1').pluck().get(memberId) ?? 0
    expectEqual(level, game.level, 'the level stays as the server decided')

    // Give up: back to the contest, without the prize check.
    await qv(page, 'result-giveUp').first().click()
    // The room gives way to a new details page over the one the member came from.
    const again = host(page, DETAILS).last()
    await again.waitFor({ state: 'visible', timeout: 5000 })
    await expectAddressHas(page, 'mora/details?match_id=', 'the details page is in the address')
    expect(!page.url().includes('match_type'), 'the details page opens with match_id alone')

    // Once through the preliminaries (as 林晓雨's level 2 is a win away from), "确认" opens the finals room the
    // server assigns: here the member's level is set to the top to reach it.
    db.prepare(
      `INSERT INTO mora_levels (member_id, match_id, level, updated_at) VALUES (?, 1, 3, 0)
       ON CONFLICT (member_id, match_id) DO UPDATE SET level = 3`,
    ).run(memberId)
    // A fresh baseline, as the preliminary entry has already been charged; the finals must leave
    // it unchanged.
    const beforeFinals = points()
    await again.locator('[data-qv="mora-name"]', { hasText: '首届全民猜拳冠军杯' }).waitFor({ timeout: 5000 })
    await again.locator('[data-qv="mora-join"]').click()
    await again.locator('[data-qv="mora-ok"]').click()
    const finals = host(page, FINALS)
    await finals.waitFor({ state: 'visible', timeout: 5000 })
    const finalsRoom = db.prepare("SELECT id FROM mora_rooms WHERE member_id = ? AND kind = 'finals'").pluck().get(memberId) as number
    await expectAddressHas(page, `room_id=${finalsRoom}`, 'the finals room the server named')
    expectEqual(points(), beforeFinals, 'the finals room costs nothing')
    await finals.locator('[data-qv="room-nickname"]', { hasText: '赵一诺' }).waitFor({ timeout: 5000 })
    // Two picks while the countdown runs: the second replaces the first, so the server ends up
    // with scissors and not paper.
    await finals.locator('[data-qv="fist-paper"]').click()
    await finals.locator('[data-qv="fist-scissors"]').click()
    // The pick is looked up only once the page says it was sent; before that there may be no row.
    await finals.locator('[data-qv="finals-sent"]').waitFor({ timeout: 8000 })
    expectEqual(db.prepare('SELECT pick FROM mora_finals_picks WHERE room_id = ?').pluck().get(finalsRoom), 'scissors', 'one finals pick, the last one')
    await finals.locator('[data-qv="fist-rock"]').click()
    await toast(page, '无法选择', 'a pick after the finals countdown')
    await shot(page, 'finals')

    // One finals pick per contest: back on the contest, "确认" gives no room any more.
    await zkCall(page, 'zk.navigateBack()')
    await again.waitFor({ state: 'visible', timeout: 5000 })
    // No tap on join is needed first: the confirm popup was left open on this page when the finals
    // room covered it.
    await again.locator('[data-qv="mora-ok"]').click()
    await toast(page, '您已参加本场决赛', 'a join after the finals pick')
    expectEqual(db.prepare("SELECT COUNT(*) FROM mora_rooms WHERE member_id = ? AND kind = 'finals'").pluck().get(memberId), 1, 'one finals room')
    expect(await finals.count() === 0, 'no finals room opened again')
    // Lets the toast go before moving on, so it does not linger over the leaderboards and their
    // screenshots.
    await page.locator('.van-toast', { hasText: '您已参加本场决赛' }).waitFor({ state: 'hidden', timeout: 6000 })

    // The leaderboards: the seeded ranking, and the tabs.
    expectEqual(await zkCall(page, `zk.navigateTo('apps.my.rankingList.@')`), true, 'open the leaderboards')
    const board = host(page, RANKING)
    const nick = (place: number) => board.locator(`[data-qv="podium-${place}"] .ranking__nick`)
    // Asks the server itself for the expected order, so the checks do not depend on fixed names.
    // The period is 2 for the week and 3 for the month.
    const standing = (type: string, period: number) =>
      server.inject({ method: 'POST', url: `/ai/api/ranking/${type}`, payload: { token, type: period } }).then((r) => r.json().data as { list: { nickname: string }[] })
    /** The podium's first place is the server's first, or empty with the empty line. */
    const shows = async (list: { nickname: string }[], what: string) => {
      // An empty board is a valid answer and has its own line to wait for. Either way a mismatch
      // ends in a timeout of the wait.
      if (list.length) await nick(1).filter({ hasText: list[0].nickname }).waitFor({ timeout: 5000 })
      else await board.locator('[data-qv="ranking-empty"]').waitFor({ timeout: 5000 })
      expect(true, what)
    }
    const weekPoints = await standing('integral', 2)
    // Four is the least that gives three podium places and one row below them; with fewer, the row
    // count would be checked against 0.
    expect(weekPoints.list.length >= 4, 'the seed fills the podium and the list')
    await shows(weekPoints.list, 'the points board of the week')
    expectEqual(await qv(page, 'ranking-caption').innerText(), '按照AI积分持有量排行', 'the points board first')
    // The first three stand on the podium, so a list of 10 leaves 7 rows. The lower bound of 0
    // keeps a short list from giving a negative count.
    expectEqual(await board.locator('[data-qv="ranking-row"]').count(), Math.max(0, weekPoints.list.length - 3), 'the list from the fourth place on')
    await shot(page, 'ranking-points')

    await board.locator('[data-qv="board-invite"]').click()
    await shows((await standing('invite', 2)).list, 'the invite board of the week')
    expectEqual(await qv(page, 'ranking-caption').innerText(), '按照邀请新注册人数排行', 'the invite board')
    // In a month's first days every invitation of the seed lies in the month before: a newcomer invited a moment
    // ago puts this member on the month's board whatever the date.
    db.prepare(`INSERT INTO members (mobile, password_hash, nickname, invite_code, inviter_id, created_at) VALUES (?, '!', ?, ?, ?, ?)`).run(
      '13912349999',
      '新朋友',
      'QVM999',
      memberId,
      server.services.clock.seconds(),
    )
    // Tapped after the insert, so that the board the page loads for the month already includes the
    // newcomer.
    await board.locator('[data-qv="period-3"]').click()
    const monthInvites = await standing('invite', 3)
    expect(monthInvites.list.length > 0, 'invitations this month')
    await shows(monthInvites.list, 'the invite board of the month')
    expect((await board.locator('[data-qv="podium-1"]').innerText()).includes('人'), 'persons on the invite board')

    await board.locator('[data-qv="board-domain"]').click()
    await qv(page, 'ranking-caption').filter({ hasText: '按照申领的领域居民数量排行' }).waitFor({ timeout: 5000 })
    // 赵一诺 holds no domain: the own bar leads to the Domains tab.
    await board.locator('[data-qv="ranking-apply"]').waitFor({ timeout: 5000 })
    expect((await board.locator('[data-qv="ranking-own"]').innerText()).includes('您还没有任何领地是否去申领？'), 'the claim prompt')
    await shot(page, 'ranking-domains')
  },
)
