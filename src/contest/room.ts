// The rooms' game: the three hands, the round clock, the verdict texts and the result popup's forms. The machine's
// hand, the score and the outcome are the server's: a round's pick goes to the server when the clock runs out, and
// the page shows what it answers.
import type { Zk } from '@/zk-core'
import { isRec } from '@/zk-utils'

export const FISTS = ['scissors', 'rock', 'paper'] as const
export type Fist = (typeof FISTS)[number]
export type Pick = Fist | ''
export type Verdict = 'draw' | 'win' | 'lose'

/** Seconds of a round. */
export const ROUND_SECONDS = 5

export const isFist = (v: unknown): v is Fist => FISTS.includes(v as Fist)

/** One side of the board: its pick (and picture) and its wins in this game. */
export interface Side {
  type: Pick
  imgs: string
  win: number
}
export const blankSide = (): Side => ({ type: '', imgs: '', win: 0 })

/** A hand the member can pick, with its name and picture. */
export interface FistChoice {
  type: Fist
  name: string
  imgs: string
}
const NAMES: Record<Fist, string> = { scissors: '剪刀', rock: '石头', paper: '布' }
export const fistName = (f: Fist) => NAMES[f]
export const fistChoices = (picture: (f: Fist) => string): FistChoice[] => FISTS.map((type) => ({ type, name: NAMES[type], imgs: picture(type) }))

/** What the round popup says of a judged round. */
export function verdictText(verdict: Verdict, pick: Pick): string {
  if (verdict === 'draw') return '平局'
  if (verdict === 'win') return '您赢了'
  return pick === '' ? '你输了' : '您输了'
}

/** The server's answer to a round. */
export interface RoundReply {
  machine: Fist
  verdict: Verdict
  member_win: number
  machine_win: number
  total: number
  finished: boolean
  winner: boolean
  level: number
  /** The result popup's form, once the game is over. */
  result: ResultForm
}

export function roundReply(data: unknown): RoundReply | undefined {
  if (!isRec(data) || !isFist(data.machine) || !['draw', 'win', 'lose'].includes(data.verdict as string)) return undefined
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return {
    machine: data.machine,
    verdict: data.verdict as Verdict,
    member_win: n(data.member_win),
    machine_win: n(data.machine_win),
    total: n(data.total),
    finished: n(data.finished) === 1,
    winner: n(data.winner) === 1,
    level: n(data.level),
    result: resultForm(data.result) ?? 0,
  }
}

/** 0 out, 1 advanced a level, 2 through to the finals. */
export type ResultForm = 0 | 1 | 2
export const resultForm = (v: unknown): ResultForm | undefined => {
  const n = Number(v)
  return v !== '' && v !== null && (n === 0 || n === 1 || n === 2) ? n : undefined
}

export interface FormView {
  head: 'headLost' | 'headWon'
  title: string
  text: string
  buttons: { label: string; act: 'replay' | 'giveUp'; main?: boolean }[]
}

export const RESULT_FORMS: Record<ResultForm, FormView> = {
  0: {
    head: 'headLost',
    title: '对局失败',
    text: '本场活动比赛如果还未开始决赛可重新参加预选赛，参赛等级将从V0开始重新晋升',
    buttons: [
      { label: '重新参赛', act: 'giveUp', main: true },
      { label: '放弃比赛', act: 'giveUp' },
    ],
  },
  1: {
    head: 'headWon',
    title: '晋级成功',
    text: '继续比赛将进行新的对局，胜方新晋1级，并获得更丰厚的奖励。',
    buttons: [
      { label: '继续比赛', act: 'replay', main: true },
      { label: '放弃比赛', act: 'giveUp' },
    ],
  },
  2: {
    head: 'headWon',
    title: '恭喜通关',
    text: '预选赛通关后，可进入决赛对局，进行冠军亚军季军的争夺，并获得丰厚的奖励。',
    buttons: [{ label: '进入决赛', act: 'giveUp', main: true }],
  },
}

/**
 * A countdown of whole seconds: `start` (re)starts it at `seconds`, each second lowers it, and the tick that reaches
 * 0 stops it and calls `done`. One timer at a time; `stop` on leaving the page.
 */
export class RoundClock {
  left: number
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(
    private readonly seconds: number,
    private readonly tick: (left: number) => void,
    private readonly done: () => void,
  ) {
    this.left = seconds
  }

  get running(): boolean {
    return this.timer !== undefined
  }

  start(): void {
    this.stop()
    this.left = this.seconds
    this.tick(this.left)
    this.timer = setInterval(() => {
      this.left -= 1
      this.tick(this.left)
      if (this.left <= 0) {
        this.stop()
        this.done()
      }
    }, 1000)
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}

/** The member's name and avatar from the member record; empty texts when there is none. */
export async function loadFace(zk: { callFunction: Zk['callFunction'] }): Promise<{ nickname: string; headimg: string }> {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  try {
    const res = await zk.callFunction<{ code: number; data: unknown }>({ url: 'zkapp/kh/model', do: 'api/member/info' })
    if (isRec(res.data)) return { nickname: text(res.data.nickname), headimg: text(res.data.headimg) || text(res.data.avatar) }
  } catch {
    // No record: no name, the default avatar.
  }
  return { nickname: '', headimg: '' }
}
