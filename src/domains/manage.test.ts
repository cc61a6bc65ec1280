/*
 * Pins where a management menu entry leads and how the invite poster is laid out. The menu cases
 * pass a label and the record's two ids to menuTarget and compare the route and query, or the
 * words closed and waiting. The poster case builds the element list from plain strings, so nothing
 * is drawn.
 */
import { describe, expect, it } from 'vitest'
import { MANAGE_MENU, menuTarget } from './manage'

describe('the management menu', () => {
  // Both ids hold the same number, so the rows tell the invite page from the others by its query
  // key, `id` against `domain_id`.
  const info = { domain_id: 330110, village_id: 330110 } as const

  it.each([
    ['领域主页', { route: 'field.fieldDetial.@', query: { domain_id: 330110 } }],
    ['居民管理', { route: 'field.management.@', query: { domain_id: 330110 } }],
    ['邀请居民', { route: 'field.invitingResidents.@', query: { id: 330110 } }],
    ['获取能量', { route: 'field.obtaining.@', query: { domain_id: 330110 } }],
    ['打卡签到', { route: 'field.signIn.@', query: { domain_id: 330110 } }],
    ['我的收益', 'closed'],
    ['领域设置', 'closed'],
    ['领域项目', 'closed'],
  ] as const)('%s', (label, target) => {
    expect(menuTarget(label, info)).toEqual(target)
  })

  it('opens nothing before the record has come, and keeps the eight entries in order', () => {
    expect(menuTarget('居民管理', { domain_id: '', village_id: '' })).toBe('waiting')
    // The route lookup comes before the id check, so an entry without a route is closed even while
    // the ids are empty.
    expect(menuTarget('我的收益', { domain_id: '', village_id: '' })).toBe('closed')
    expect(MANAGE_MENU.map((m) => m.label)).toEqual(['领域主页', '我的收益', '居民管理', '领域设置', '领域项目', '邀请居民', '获取能量', '打卡签到'])
  })
})

describe('the residents’ invite poster', () => {
  it('draws the background, the avatar, the village line and the QR code, in that order and in rpx', async () => {
    const { residentPosterElements } = await import('./manage')
    const { rpxToPx } = await import('@/zk-utils')
    const els = residentPosterElements({ background: 'bg.png', avatar: 'area.png', qr: 'data:qr' }, '桃源村')
    // Texts and image addresses are flattened into one list, which checks content and drawing
    // order together.
    expect(els.map((e) => (e.type === 'text' ? e.config.text : e.type === 'image' ? e.config.url : ''))).toEqual(['bg.png', 'area.png', '社群：桃源村', 'data:qr'])
    expect(els[1].config).toMatchObject({ x: rpxToPx(50), y: rpxToPx(50), w: rpxToPx(110), h: rpxToPx(110) })
    expect(els[2].config).toMatchObject({ x: rpxToPx(350), y: rpxToPx(90), color: 'black', font: `${rpxToPx(32)}px Regular` })
    expect(els[3].config).toMatchObject({ x: rpxToPx(50), y: rpxToPx(190), w: rpxToPx(500) })
  })
})
