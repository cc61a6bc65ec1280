/*
 * Checks that a date, time or date-pair field reads and reports its values in UTC+8, whatever zone
 * the device is in. The first suite runs twice, switching the process zone through TZ before its
 * cases. They drive the mounted component through its instance methods and compare what getValue
 * reports, what the lines on the page show and, in places, the inner model. Cases that depend on
 * today freeze the clock at one moment, while the others carry their own date. The second suite
 * covers taps, reset and date pairs without switching zones.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import zkFormDatetime from './zkFormDatetime.vue'
import { tick } from '../../form.test-support'
import type { Rec } from '../../types'

type Vm = {
  model: Rec
  getValue: () => unknown
  setValue: (v: unknown) => void
  setModel: (p: Rec) => void
  picked: (key: 'date' | 'time' | 'date2', e: { value: string }) => void
  setTip: (m?: string) => void
}

const field = (ds: Rec) => mount(zkFormDatetime, { props: { dataSource: ds }, attachTo: document.body })
const vmOf = (w: { vm: unknown }) => w.vm as Vm
const texts = (w: ReturnType<typeof field>) => w.findAll('.zk-select-line').map((l) => l.text())

// 2026-12-30 01:30 in UTC+8 is still the 29th in UTC and New York: the day a device zone would get wrong.
const NOW = Date.UTC(2026, 11, 29, 17, 30, 0)

// The same expectations on a phone set to UTC+8 and on one set far from it.
describe.each(['Asia/Shanghai', 'America/New_York'])('zkFormDatetime with the device in %s', (zone) => {
  const saved = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
    // The zone really switched: the same moment falls on another local day.
    expect(new Date(NOW).getDate()).toBe(zone === 'Asia/Shanghai' ? 30 : 29)
  })
  afterAll(() => {
    process.env.TZ = saved
  })
  afterEach(() => {
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  it('a date field without a value shows and reports today in UTC+8 (seconds with valueType number)', () => {
    // Date alone is faked, so real timers keep running and timer-based waits still elapse.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const w = field({ name: 'd' })
    expect(vmOf(w).getValue()).toBe('2026-12-30')
    expect(texts(w)).toEqual(['2026-12-30'])
    const n = field({ name: 'd', valueType: 'number', value: '2026-12-30' })
    // Midnight of 30 December in UTC+8 is 16:00 UTC on the 29th; the division by 1000 turns
    // milliseconds into the seconds the field reports.
    expect(vmOf(n).getValue()).toBe(Date.UTC(2026, 11, 29, 16) / 1000)
  })

  it('without autoValue and a value it shows the placeholder and reports nothing', () => {
    const w = field({ name: 'd', autoValue: false, placeholder: '请选择日期' })
    expect(vmOf(w).getValue()).toBe('')
    expect(texts(w)).toEqual(['请选择日期'])
  })

  it('a bare time is today at that time: reported "hh:mm", shown after a blank', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const w = field({ name: 't', mod: 'time' })
    vmOf(w).setValue('08:05')
    expect(vmOf(w).getValue()).toBe('08:05')
    // The shown text carries the leading blank that getValue leaves out.
    expect(vmOf(w).model.datetime).toMatchObject({ time: ' 08:05' })
    // 08:05 on the 30th in UTC+8 is 00:05 UTC that day; taking today from New York would have
    // given the 29th.
    expect((vmOf(w).model.timestamp as { time: number }).time).toBe(Date.UTC(2026, 11, 30, 0, 5) / 1000)
  })

  it('a datetime number round-trips through setValue, keeping the date and the minute', () => {
    const w = field({ name: 'at', mod: 'datetime', valueType: 'number', value: '2024-05-01 23:45' })
    const reported = vmOf(w).getValue()
    // 23:45 in UTC+8 is 15:45 UTC; read as New York time it would be 03:45 UTC on 2 May.
    expect(reported).toBe(Date.UTC(2024, 4, 1, 15, 45) / 1000)
    vmOf(w).setValue(reported)
    expect(vmOf(w).getValue()).toBe(reported)
    expect(texts(w)).toEqual(['2024-05-01', '23:45'])
  })

  it('a date and a time picked are read in UTC+8, so the value reported is the one shown', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    const w = field({ name: 'at', mod: 'datetime', value: '2024-05-01 10:00' })
    // The tip is set first so that the last check shows a pick clearing it.
    vmOf(w).setTip('请选择')
    vmOf(w).picked('date', { value: '2025-01-31' })
    vmOf(w).picked('time', { value: '00:15' })
    await tick()
    expect(vmOf(w).getValue()).toBe('2025-01-31 00:15')
    expect(texts(w)).toEqual(['2025-01-31', '00:15'])
    expect(vmOf(w).model.tip).toBe('')
  })

  it('setModel keeps a date already set, setValue replaces it; dateformat shapes only the text', async () => {
    const w = field({ name: 'd', value: '2024-05-01', dateformat: 'YYYY年MM月DD日' })
    vmOf(w).setModel({ value: '2030-01-01' })
    expect(vmOf(w).getValue()).toBe('2024-05-01')
    vmOf(w).setValue('2030-01-01')
    expect(vmOf(w).getValue()).toBe('2030-01-01')
    await tick()
    expect(texts(w)).toEqual(['2030年01月01日'])
  })
})

describe('zkFormDatetime', () => {
  afterEach(() => {
    // Fields are mounted into the body and not unmounted, so leftovers would turn up in
    // document-wide lookups such as the one for the picker.
    document.body.innerHTML = ''
  })

  it('a tap on the time picker of a datetime field raises "click" with type time, after the hook', async () => {
    const hook = vi.fn()
    const w = field({ name: 'at', mod: 'datetime', value: '2024-05-01 10:00', events: { click: hook } })
    await w.findAll('.zk-select-line')[1].trigger('click')
    const payload = { name: 'at', value: '2024-05-01 10:00', uuid: '', type: 'time' }
    expect(hook).toHaveBeenCalledWith(payload)
    expect(w.emitted('click')).toEqual([[payload]])
  })

  it('the reset icon clears texts and value together; a disabled picker does not open', async () => {
    const w = field({ name: 'd', value: '2024-05-01', showReset: true, disabled: true })
    await w.find('.zk-select-line').trigger('click')
    expect(document.querySelector('.van-picker')).toBeNull()
    // Disabling blocks the tap on the line but not the reset icon, which still empties the field.
    await w.find('.zk-select-reset').trigger('click')
    expect(vmOf(w).getValue()).toBe('')
    expect(texts(w)).toEqual(['请选择'])
  })

  it('holds a pair of dates in the datedate mode', () => {
    const w = field({ name: 'span', mod: 'datedate', value: '2024-05-01,2024-05-07' })
    expect(texts(w)).toEqual(['2024-05-01', '2024-05-07'])
    // The second date alone is picked, so the first half of the comma-joined value has to stay.
    vmOf(w).picked('date2', { value: '2024-06-01' })
    expect(vmOf(w).getValue()).toBe('2024-05-01,2024-06-01')
  })
})
