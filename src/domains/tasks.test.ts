/*
 * Checks the pure text and tile helpers of the energy tasks against fixed dates, coordinates and
 * statuses.
 */
import { describe, expect, it } from 'vitest'
import { clockTexts, locationsText, slotLook } from './tasks'

describe('the clock-in clock', () => {
  // Date counts months from 0, so 11 is December. The period switches at hour 12: 11:59 is still
  // AM, 12:00 already PM.
  it.each([
    [new Date(2026, 0, 4, 0, 5), { time: '00:05', period: 'AM', date: '2026年01月04日 星期日' }],
    [new Date(2026, 0, 5, 12, 0), { time: '12:00', period: 'PM', date: '2026年01月05日 星期一' }],
    [new Date(2026, 11, 31, 23, 59), { time: '23:59', period: 'PM', date: '2026年12月31日 星期四' }],
    [new Date(2026, 2, 7, 11, 59), { time: '11:59', period: 'AM', date: '2026年03月07日 星期六' }],
  ])('%s', (when, texts) => {
    expect(clockTexts(when)).toEqual(texts)
  })

  it('sends the position longitude first with six decimals', () => {
    expect(locationsText(116.4, 39.9)).toBe('116.400000,39.900000')
    // Six decimals are rounded, not cut: -0.1234567 becomes -0.123457.
    expect(locationsText(-0.1234567, 51.5)).toBe('-0.123457,51.500000')
  })
})

describe('ad slot tiles', () => {
  // Status 0 stands for the values without a tile of their own, which fall through to empty texts.
  it.each([
    [3, { icon: 'battery', label: '已获得' }],
    [1, { icon: 'play', label: '待播放' }],
    [2, { icon: 'lock', label: '待解锁' }],
    [0, { icon: '', label: '' }],
  ])('status %s', (status, look) => {
    expect(slotLook(status)).toEqual(look)
  })
})
