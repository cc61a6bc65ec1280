// A domain's energy tasks: the ad slots' tiles, the clock-in page's clock and position text, and the cloud's
// confirmation of a watched video that both pages hand to their reward request.
import { zk } from '@/zk-core'
import { AD_CHECK, type AdProof } from '@/pages/home/index/adFlow'


/** The placement of the domain pages' videos (`Sys.ad.domAdpid`). */
export const domAdpid = (): string => zk.config?.Sys?.ad?.domAdpid ?? ''

/** The logged-in member's id as the ad callback carries it, or "" without one. */
export function memberUid(): string {
  const id = zk.getters<unknown>('core/UID', '')
  return id === undefined || id === null ? '' : String(id)
}

/**
 * The cloud's confirmation of the member's last watched video of this placement. Without a member the login page
 * opens instead and the close handler stops.
 */
export async function checkAd(extra: 'dom' | 'singIn'): Promise<AdProof> {
  const userId = memberUid()
  if (!userId) {
    void zk.navigateTo('login')
    throw new Error('no member')
  }
  const reply = await zk.callFunction({ ...AD_CHECK, title: '校验中...', data: { userId, extra } })
  return reply?.data
}

/** A confirmed proof as a reward request carries it: every field the cloud gave, its `ad_proof` as text. */
export const proofFields = (proof: Record<string, unknown>) => ({ ...proof, ad_proof: typeof proof.ad_proof === 'string' ? proof.ad_proof : String(proof.ad_proof ?? '') })

// ---- ad slots ----

export interface AdSlot {
  id: number
  /** 1 playable, 2 locked, 3 obtained */
  status: number
  computing_power: number
  type: number
  index: string
}

export const SLOT_PLAYABLE = 1

/** What a tile shows for its status; any other status shows no icon and no label. */
export function slotLook(status: number): { icon: string; label: string } {
  if (status === 3) return { icon: 'battery', label: '已获得' }
  if (status === 1) return { icon: 'play', label: '待播放' }
  if (status === 2) return { icon: 'lock', label: '待解锁' }
  return { icon: '', label: '' }
}

// ---- clock-in ----

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const two = (n: number) => String(n).padStart(2, '0')

/** The clock of the clock-in page from the phone's local time: 24-hour time, AM/PM and the date with its weekday. */
export function clockTexts(now: Date): { time: string; period: 'AM' | 'PM'; date: string } {
  const h = now.getHours()
  return {
    time: `${two(h)}:${two(now.getMinutes())}`,
    period: h < 12 ? 'AM' : 'PM',
    date: `${now.getFullYear()}年${two(now.getMonth() + 1)}月${two(now.getDate())}日 星期${WEEKDAYS[now.getDay()]}`,
  }
}

export const CLOCK_EVERY_MS = 30_000

/** A position as the weather request takes it: longitude first, six decimals each. */
export const locationsText = (longitude: number, latitude: number) => `${longitude.toFixed(6)},${latitude.toFixed(6)}`

export interface WeatherLive {
  temperature: string
  city: string
  weather: string
}

export interface ClockInEntry {
  remark: string
  dates: string
  computing_power: number
}
