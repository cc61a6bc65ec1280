/*
 * Drives a RegionPicker with a fetcher whose replies are held back, so a test decides which
 * request is answered first. The picker's calls are numbered from 0 in the order made, and
 * `answer(i, names)` releases call i. Most cases first open the picker and choose down the levels,
 * then read its lists, picked names or confirmed region. The cases with crossed replies show that
 * the newest request for a level decides what is shown.
 */
import { describe, expect, it } from 'vitest'
import { RegionPicker } from './regionPicker'
import type { RegionNode } from './domains'

/** A tree fetcher whose replies the test releases one by one, in any order. */
function pending() {
  const calls: { parent: string; resolve: (rows: RegionNode[]) => void; reject: (e: unknown) => void }[] = []
  const fetch = (parent: number | string) =>
    new Promise<RegionNode[]>((resolve, reject) => {
      calls.push({ parent: String(parent), resolve, reject })
    })
  const answer = async (i: number, names: string[]) => {
    // Ids grow from the parent's: parent 0 gives 1 and 2, parent 1 gives 11, and so on down to
    // town 1111. An id therefore spells out the path that led to it.
    calls[i].resolve(names.map((name, k) => ({ id: Number(calls[i].parent) * 10 + k + 1, name })))
    // The picker's load resumes from its await in a microtask, so yield here before the test reads
    // the lists.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { calls, fetch, answer }
}

async function pickedToTown(p: RegionPicker, t: ReturnType<typeof pending>) {
  // The promise of open or choose settles only after its reply is released, so awaiting it before
  // `answer` would hang.
  void p.open()
  await t.answer(0, ['浙江省', '四川省'])
  void p.choose(1, 0)
  await t.answer(1, ['杭州市'])
  void p.choose(2, 0)
  await t.answer(2, ['余杭区'])
  void p.choose(3, 0)
  await t.answer(3, ['径山镇', '瓶窑镇'])
  void p.choose(4, 0)
  await t.answer(4, ['桃源村', '四岭村'])
}

describe('region picker', () => {
  it('walks the four levels to a village list; "确定" makes the pick the current region', async () => {
    const t = pending()
    const p = new RegionPicker(t.fetch)
    await pickedToTown(p, t)
    // The parents asked for are 0 for the provinces, then the id of the row just chosen; the last
    // one, town 1111, brings the villages.
    expect(t.calls.map((c) => c.parent)).toEqual(['0', '1', '11', '111', '1111'])
    expect(p.villages.map((v) => v.name)).toEqual(['桃源村', '四岭村'])
    expect(p.confirmed).toBe(false)
    expect(p.confirm()).toBe('')
    expect(p.chosen).toMatchObject({ province_name: '浙江省', community_name: '径山镇', community_id: 1111 })
  })

  it.each([
    [0, '请选择省'],
    [1, '请选择市'],
    [2, '请选择县'],
    [3, '请选择镇'],
  ])('"确定" with %i levels picked says %s and keeps the current region', async (levels, text) => {
    const t = pending()
    const p = new RegionPicker(t.fetch)
    void p.open()
    await t.answer(0, ['浙江省'])
    // Opening was call 0, so choosing level l makes call l. With 3 levels picked the town list has
    // arrived but no town is chosen, and the fourth message is due.
    for (let l = 1; l <= levels; l++) {
      void p.choose(l as 1 | 2 | 3, 0)
      await t.answer(l, [`第${l + 1}级`])
    }
    expect(p.confirm()).toBe(text)
    // A gap makes confirm return before it assigns anything, so neither field changes.
    expect(p.chosen).toBeNull()
    expect(p.confirmed).toBe(false)
  })

  it('a late reply for a superseded choice never replaces the newer list', async () => {
    const t = pending()
    const p = new RegionPicker(t.fetch)
    void p.open()
    await t.answer(0, ['浙江省', '四川省'])
    void p.choose(1, 0) // 浙江省 → cities asked (call 1)
    void p.choose(1, 1) // 四川省 → cities asked again (call 2)
    // Call 2 is answered before call 1. Both asked for level 2, and the later request took the
    // newer ticket, so the first province's cities are discarded on arrival.
    await t.answer(2, ['成都市'])
    await t.answer(1, ['杭州市'])
    expect(p.lists[1].map((r) => r.name)).toEqual(['成都市'])

    // Two towns in a row: the first town's villages arrive last and are dropped.
    void p.choose(2, 0)
    await t.answer(3, ['郫都区'])
    void p.choose(3, 0)
    await t.answer(4, ['唐昌镇', '安德镇'])
    void p.choose(4, 0)
    void p.choose(4, 1)
    await t.answer(6, ['林盘村'])
    await t.answer(5, ['青石村'])
    expect(p.villages.map((v) => v.name)).toEqual(['林盘村'])
  })

  it('a reply for a level that a higher choice has cleared is dropped', async () => {
    const t = pending()
    const p = new RegionPicker(t.fetch)
    await pickedToTown(p, t)
    // choose compares the row's name with the picked one and returns early, which keeps the lower
    // levels from being cleared.
    void p.choose(3, 0) // same district again: nothing happens
    expect(t.calls).toHaveLength(5)
    // Pick another city while that city's districts are still loading, then another province.
    void p.choose(1, 1) // 四川省: cities asked (call 5), city, district, town cleared
    expect(p.picked.map((x) => x.name)).toEqual(['四川省', '', '', ''])
    expect(p.lists[2]).toEqual([])
    expect(p.villages.map((v) => v.name)).toEqual(['桃源村', '四岭村']) // the previous town's villages stay
    await t.answer(5, ['成都市'])
    void p.choose(2, 0) // districts asked (call 6)
    // Only cities are requested here, so no new district request replaces call 6. choose has to
    // supersede levels 3 and 4 itself, or the late districts would fill a list whose city is no
    // longer picked.
    void p.choose(1, 0) // back to 浙江省 before they arrive: cities asked (call 7)
    await t.answer(6, ['郫都区'])
    expect(p.lists[2]).toEqual([])
  })

  it('the index’s village list gives way to a newer town list, whichever answers first', async () => {
    const t = pending()
    const p = new RegionPicker(t.fetch)
    // The ticket is taken when the index request would start, not when its list arrives. The level
    // 5 load below then takes a newer one, and the index's list is ignored.
    const fromIndex = p.villageTicket()
    void p.load(1111, 5)
    await t.answer(0, ['桃源村'])
    fromIndex([{ id: 1, name: '旧列表' }])
    expect(p.villages.map((v) => v.name)).toEqual(['桃源村'])
  })

  it('a failed level request leaves that list as it was', async () => {
    const t = pending()
    const p = new RegionPicker(t.fetch)
    void p.open()
    await t.answer(0, ['浙江省'])
    void p.open()
    // load catches the rejection and returns without touching the list, so the provinces from call
    // 0 remain.
    t.calls[1].reject({ msg: 'down' })
    await Promise.resolve()
    await Promise.resolve()
    expect(p.lists[0].map((r) => r.name)).toEqual(['浙江省'])
  })
})
