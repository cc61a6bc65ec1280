/*
 * Checks the post tool functions on lists built afresh for each call, so values pushed by one test
 * do not reach the next. Settings are merged and sorted into tools, values are then set, deleted
 * or loaded from stored JSON, and the results are read back through rendering or as extensions.
 * Most of these functions change the tool objects in place, which is why the tests look at the
 * same object after a call.
 */
import { describe, expect, it } from 'vitest'
import { deepMerge } from '@/zk-utils'
import { buildTools, builtInTools, fileSize, getExts, loadExts, renderTools, setExtValue, delExtValue } from './tools'
import type { PostTool } from './types'

const tools = (extra: Record<string, unknown> = {}) => buildTools(deepMerge(builtInTools(), extra) as Record<string, unknown>)
const byName = (list: PostTool[], name: string) => list.find((t) => t.name === name)!

describe('post tools', () => {
  it('orders tools by their sort key, keeps key order on ties, and takes a page’s settings', () => {
    const list = tools({ image: { show: false }, vote: { title: '投票', list: -1 } })
    // The sort keys run -7, -6, -1, 0, 0; video and hide tie at 0 and keep their key order because
    // the sort is stable.
    expect(list.map((t) => t.name)).toEqual(['image', 'media', 'vote', 'video', 'hide'])
    expect(byName(list, 'image').show).toBe(false)
    expect(byName(list, 'vote')).toMatchObject({ tip: 'vote', limit: 1, icon: 'gear', values: [] })
  })

  it('a page value replaces the last one, so the hide tool keeps only the latest; null closes an empty tool', () => {
    const list = tools()
    const hide = byName(list, 'hide')
    setExtValue(hide, { limits: [{ title: '登陆' }] })
    // The limit of 9 still covers the one value held, so this value replaces it instead of
    // joining. The entry without a title drops out of the rendered text.
    setExtValue(hide, { limits: [{ title: '登陆' }, { id: 3 }, { title: '点赞' }] })
    expect(hide.values).toHaveLength(1)
    const [rendered] = renderTools([hide])
    expect(rendered.values[0].content).toBe('登陆、点赞可见')
    delExtValue(hide, 0)
    expect([hide.open, hide.showData]).toEqual([false, false])
    const vote = byName(tools({ vote: {} }), 'vote')
    vote.open = vote.showData = true
    setExtValue(vote, null)
    expect([vote.open, vote.showData]).toEqual([false, false])
  })

  it('fills a template from the value’s fields', () => {
    const video = byName(tools(), 'video')
    video.values.push({ path: '_temp/v.mp4', size: '2M', duration: 4 })
    expect(renderTools([video])[0].values[0].content).toBe('大小2M 路径_temp/v.mp4')
  })

  it('loads stored extensions from JSON, skips and reports ones that do not parse, and gives back only tools with values', () => {
    const list = tools()
    const problems = loadExts(list, [
      { name: 'hide', values: JSON.stringify([{ limits: [{ title: '回复' }] }]), setting: '{"n":1}' },
      { name: 'video', values: '[{"path":' },
      { name: 'media', content: '[{"path":"http://h/a.pdf","size":"1K"}]' },
      { name: 'nothing', values: '[]' },
    ])
    // An unknown tool name is skipped without a report, so only the cut-off video JSON is listed.
    expect(problems).toEqual([{ name: 'video', why: 'values is not valid JSON' }])
    expect(byName(list, 'hide')).toMatchObject({ open: true, showData: true, setting: { n: 1 } })
    // The media entry has no values field, so its content text is parsed in its place.
    expect(getExts(list).map((e) => e.name)).toEqual(['media', 'hide'])
    expect(getExts(tools())).toEqual([])
  })

  it.each([
    [1024, '1024B'],
    [1536, '1.5K'],
    [5 * 1024 * 1024, '5M'],
  ])('writes %d bytes as %s', (n, text) => {
    expect(fileSize(n)).toBe(text)
  })
})
