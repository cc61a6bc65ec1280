/*
 * Drives the two game rooms and the leaderboard page through their rendered markup against a stub
 * back end, and checks the ranking helpers directly. `open` mounts a page and fires its load hook,
 * a function given by the test answers each request, and `sent` reads back what went out. The
 * clock is faked, so countdowns and delayed reports move only when a test advances it, and
 * flushPromises then lets replies reach the screen. Toasts gather in one shared array, emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Pass } from '@/components/ui/pageStubs.test-support'
import { defineComponent, h } from 'vue'
import { ownStanding, score, boardRows } from '../my/ranking'
import Room from './room.vue'
import Finals from './finalsRoom.vue'
import Ranking from '../my/rankingList.vue'
import { callHook } from '@/shell/pages/stack'

/**
 * Hoisted because the mock factory below runs before ordinary constants of this module are set,
 * and it needs this very array.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell', async (load) => (await import('@/components/ui/pageStubs.test-support')).shellWithToasts(load, toasts))

// Popups render their content only while shown, as the real ones do.
const Popup = defineComponent({ props: { show: Boolean }, setup: (p, { slots }) => () => (p.show ? h('div', slots.default?.()) : null) })
type Call = { do: string; params?: Record<string, unknown>; data?: Record<string, unknown> }

/** A page over a stub back end that answers by the last part of the action; what it sends is kept. */
function open(page: typeof Room | typeof Finals | typeof Ranking, query: Record<string, string>, answer: (call: Call) => Promise<unknown>) {
  const callFunction = vi.fn(answer)
  const redirectTo = vi.fn(() => Promise.resolve())
  const w = mount(page as typeof Room, {
    global: {
      config: { globalProperties: { zk: { callFunction, redirectTo, navigateBack: vi.fn(), cdnUrl: (p: string) => '/zkapp/pages/' + p, localUrl: () => '/user.png' } } as never },
      stubs: { 'zk-page': Pass, VanPopup: Popup, receivePrize: true },
    },
  })
  ;callHook(w.vm, 'onLoad', '', query)
  // Reads the calls afresh each time it is asked, so one `sent` can show that nothing has gone out
  // yet and later what did.
  const sent = (action: string) => callFunction.mock.calls.map((c) => c[0]).filter((c) => c.do.endsWith(action))
  return { w, callFunction, redirectTo, sent }
}
const envelope = (reply: unknown) => Promise.resolve({ code: 0, data: reply, msg: '', ret: 0 })
const member = () => Promise.resolve({ code: 0, data: { nickname: '赵一诺', headimg: '' } })

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place: the mocked shell holds this same array and would go on writing to it.
  toasts.length = 0
})
afterEach(() => vi.useRealTimers())

describe('preliminary room', () => {
  /** The server's rounds in turn; a report answers with the form and level given. */
  function game(rounds: Record<string, unknown>[], report: Record<string, unknown> = { code: 0, data: { level: 1, result: 1 } }) {
    // Actions are told apart by their ending. One that is not listed rejects like a failed
    // request, so an unexpected call does not pass for a success.
    return (call: Call) => {
      if (call.do.endsWith('member/info')) return member()
      // Each punch uses up one round of the array passed in; once they are gone the reply carries
      // no data.
      if (call.do.endsWith('punch')) return envelope({ code: 0, data: rounds.shift() })
      if (call.do.endsWith('match_result')) return envelope(report)
      return Promise.reject({ errMsg: 'request:fail' })
    }
  }
  // Timers fire first and their requests go out; the flush then lets the replies and the redraw
  // settle before a test looks at the page.
  const tick = async (s: number) => {
    await vi.advanceTimersByTimeAsync(s * 1000)
    await flushPromises()
  }

  it('sends the pick held when five seconds run out, shows the machine only then, and refuses picks until the next round', async () => {
    const { w, sent } = open(Room, { room_id: '7', match_id: '1' }, game([{ machine: 'scissors', verdict: 'win', member_win: 1, machine_win: 0, total: 1, finished: 0, level: 0 }]))
    await flushPromises()
    await w.get('[data-qv="room-start"]').trigger('click')
    expect(w.get('[data-qv="room-countdown"]').text()).toBe('5')
    // Two picks within one countdown: the later one, rock, is the one expected in the request.
    await w.get('[data-qv="fist-paper"]').trigger('click')
    await w.get('[data-qv="fist-rock"]').trigger('click')
    // One second short of the end, nothing has been sent and the machine's side is still empty.
    // The next tick completes the five seconds.
    await tick(4)
    expect(sent('punch')).toEqual([])
    expect(w.find('[data-qv="machine-pick"] img').exists()).toBe(false)
    await tick(1)
    expect(sent('punch').map((c) => c.params)).toEqual([{ room_id: '7', pick: 'rock' }])
    expect(w.get('[data-qv="round-verdict"]').text()).toBe('您赢了')
    expect(w.get('[data-qv="machine-pick"] img').attributes('src')).toContain('%E5%89%AA%E5%88%80')
    expect(w.get('[data-qv="member-wins"]').text()).toBe('胜*1')
    // The round is over but the next has not begun, so this pick must only raise the toast.
    await w.get('[data-qv="fist-paper"]').trigger('click')
    expect(toasts).toEqual(['无法选择'])
    await w.get('[data-qv="round-next"]').trigger('click')
    expect(w.find('[data-qv="member-pick"] img').exists()).toBe(false)
    expect(w.get('[data-qv="room-countdown"]').text()).toBe('5')
  })

  // Each case gives the last round, the reply to the report, the title and level shown, and the
  // result the room must send. What is sent is win or loss alone: in the third case the round says
  // result 2, yet 1 is reported.
  it.each([
    [{ result: 0, level: 0, winner: 0 }, { code: 0, data: { level: 0, result: 0 } }, '对局失败', '等级 V0', 0],
    [{ result: 1, level: 1, winner: 1 }, { code: 0, data: { level: 1, result: 1 } }, '晋级成功', '等级 V1', 1],
    [{ result: 2, level: 3, winner: 1 }, { code: 0, data: { level: 3, result: 2 } }, '恭喜通关', '等级 V3', 1],
    // A refused report leaves the outcome the last round told.
    [{ result: 1, level: 2, winner: 1 }, { code: -1, message: '本局结果已上报' }, '晋级成功', '等级 V2', 1],
  ])('the last round %j and the report %j: %s, %s', async (end, report, title, level, result) => {
    // The winner settles the verdict and a 3:0 or 0:3 score; `end` then adds its own result, level
    // and winner.
    const last = { machine: 'rock', verdict: end.winner ? 'win' : 'lose', member_win: end.winner ? 3 : 0, machine_win: end.winner ? 0 : 3, total: 3, finished: 1, ...end }
    const { w, sent } = open(Room, { room_id: '7', match_id: '1' }, game([last], report))
    await flushPromises()
    await w.get('[data-qv="room-start"]').trigger('click')
    await tick(5)
    // A finished round skips the popup between rounds and goes straight to the result.
    expect(w.find('[data-qv="round-popup"]').exists()).toBe(false)
    expect(w.get('[data-qv="result-title"]').text()).toBe(title)
    expect(w.get('[data-qv="result-level"]').text()).toBe(level)
    expect(sent('match_result').map((c) => c.params)).toEqual([{ room_id: '7', result }])
  })

  it('a round that runs out sends no pick and says 你输了; a tap on the own avatar ends nothing; leaving stops the clock', async () => {
    const { w, sent } = open(Room, { room_id: '7', match_id: '1' }, game([{ machine: 'paper', verdict: 'lose', member_win: 0, machine_win: 1, total: 1, finished: 0, level: 0 }]))
    await flushPromises()
    await w.get('[data-qv="room-start"]').trigger('click')
    await w.get('[data-qv="room-nickname"]').trigger('click')
    expect(w.find('[data-qv="result-popup"]').exists()).toBe(false)
    await tick(5)
    // The call is still made when nobody picked, with an empty pick, so the server can count the
    // round.
    expect(sent('punch').map((c) => c.params?.pick)).toEqual([''])
    expect(w.get('[data-qv="round-verdict"]').text()).toBe('你输了')
    await w.get('[data-qv="round-next"]').trigger('click')
    ;callHook(w.vm, 'onUnload', '')
    // The next round had begun before the page was left. Ten seconds cover two countdowns, so a
    // clock still running would have sent a second punch.
    await tick(10)
    expect(sent('punch')).toHaveLength(1)
    expect(sent('match_result')).toHaveLength(0)
  })

  it('a granted prize claim ends the run: the room gives way to the contest', async () => {
    const { w, redirectTo } = open(Room, { room_id: '7', match_id: '1' }, game([]))
    await flushPromises()
    // The prize component is a stub, so the test raises its event by hand; no claim request is
    // involved.
    w.findComponent({ name: 'receive-prize' }).vm.$emit('complete', { match_id: '1', award: { level: 1 } })
    expect(redirectTo).toHaveBeenCalledWith('apps.mora.details.@', { match_id: '1' })
  })

  it('without a room it says where to enter from', async () => {
    // Only the contest is given, no room_id.
    const { w } = open(Room, { match_id: '1' }, game([]))
    await flushPromises()
    expect(w.find('[data-qv="room-missing"]').exists()).toBe(true)
  })
})

describe('finals room', () => {
  it('one report five seconds after the first pick, with the last pick; picks after it are refused', async () => {
    const { w, sent } = open(Finals, { room_id: '12', match_id: '1' }, (call) => (call.do.endsWith('member/info') ? member() : envelope({ code: 0, data: {} })))
    await flushPromises()
    // Twice the waiting time passes without a pick and nothing goes out: the five seconds run from
    // the first pick, not from opening the page.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent('finals_vs_results')).toEqual([])
    // All three picks fall in the same window, since the clock does not move between them. One
    // report with the last of them is expected.
    for (const f of ['rock', 'paper', 'scissors']) await w.get(`[data-qv="fist-${f}"]`).trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(sent('finals_vs_results').map((c) => c.params)).toEqual([{ room_id: '12', punches_results: 'scissors' }])
    await w.get('[data-qv="fist-rock"]').trigger('click')
    // Longer than the five-second window, so a second report started by the refused pick would
    // have shown up here.
    await vi.advanceTimersByTimeAsync(6000)
    expect(toasts).toEqual(['无法选择'])
    expect(sent('finals_vs_results')).toHaveLength(1)
  })

  it('a pick the server refuses says why', async () => {
    // The refusal sits inside a successful envelope: the outer code is 0 and only the inner one is
    // -1, so the page has to look at both.
    const refused = { code: -1, message: '您已领取奖品并退出比赛' }
    const { w } = open(Finals, { room_id: '12', match_id: '1' }, (call) => (call.do.endsWith('member/info') ? member() : envelope(refused)))
    await flushPromises()
    await w.get('[data-qv="fist-rock"]').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    expect(w.get('[data-qv="finals-sent"]').text()).toBe('您已领取奖品并退出比赛')
  })
})

describe('leaderboards', () => {
  const row = (nickname: string, num: number) => ({ nickname, num, headimg: '' })

  it('a late reply to an older tab does not overwrite the newer one', async () => {
    // Open requests wait here under the last part of their path and their period, such as
    // "integral:2", so the test can answer them in any order.
    const pending: Record<string, (v: unknown) => void> = {}
    const { w } = open(Ranking, {}, (call) => new Promise((resolve) => (pending[`${call.do.split('/').pop()}:${call.data?.type}`] = resolve)))
    await w.get('[data-qv="board-invite"]').trigger('click')
    pending['invite:2']({ code: 0, data: { list: [row('新', 3)], my: {} } })
    await flushPromises()
    // The board opened first is answered last. Its row must not replace the one already shown for
    // the invite board.
    pending['integral:2']({ code: 0, data: { list: [row('旧', 9)], my: {} } })
    await flushPromises()
    expect(w.get('[data-qv="podium-1"]').text()).toContain('新')
    expect(w.get('[data-qv="podium-1"]').text()).toContain('3人')
  })

  it('shows the podium by count and the list from the fourth place, numbered from 4', async () => {
    const list = [row('甲', 12.5), row('乙', 10), row('丙', 8), row('丁', 7), row('戊', 1)]
    // Places are listed as the stands appear in the markup: second, first, third. With fewer rows
    // the stands left over carry no nickname and are filtered out.
    for (const [n, places] of [
      [1, ['1']],
      [2, ['2', '1']],
      [5, ['2', '1', '3']],
    ] as const) {
      const { w } = open(Ranking, {}, () => Promise.resolve({ code: 0, data: { list: list.slice(0, n), my: { ranking: 101 } } }))
      await flushPromises()
      // The last character of the stand's marker is its place, as in "podium-2".
      expect(w.findAll('.ranking__stand').filter((s) => s.find('.ranking__nick').exists()).map((s) => (s.attributes('data-qv') ?? '').slice(-1))).toEqual(places)
      // Three rows go to the podium, so five rows leave two for the list, numbered 4 and 5; one or
      // two rows leave it empty.
      expect(w.findAll('[data-qv="ranking-row"]').map((r) => r.find('.ranking__place').text())).toEqual(n === 5 ? ['4', '5'] : [])
      if (n === 1) expect(w.get('[data-qv="podium-1"] .ranking__score').text()).toBe('12.500')
    }
  })

  // Place 100 is the last that counts as ranked and 101 the first that does not. A missing place
  // and a missing row read the same as 101.
  it.each([
    [{ ranking: 100, diff: 3 }, '距上一名3'],
    [{ ranking: 101, diff: 3 }, '未上榜'],
    [{}, '未上榜'],
    [undefined, '未上榜'],
  ])('own row %j: %s', (my, text) => expect(ownStanding(my)).toBe(text))

  it('scores and domain names read as the board says', () => {
    expect([score('integral', 12.5), score('invite', 4), score('domain', '2'), score('integral', undefined)]).toEqual(['12.500', '4人', '2人', ''])
    // The domain's name replaces the village name only when it is filled; the second row keeps its
    // own.
    expect(boardRows('domain', [{ name: '桃源人家', village_name: '桃源村' }, { name: '', village_name: '青石村' }]).map((r) => r.village_name)).toEqual(['桃源人家', '青石村'])
  })
})
