/*
 * Feeds notices to the launch notice code with a fake environment that logs marks, dialogs, opened
 * links and repeat requests. The logs pin both which steps happen and their order, such as the
 * mark coming only after the dialog is answered. A last case checks which fields reach the dialog.
 */
import { describe, expect, it } from 'vitest'
import { noticeDialog, showNotice, type NoticeEnv } from './notice'

function env(seenKeys: string[] = []) {
  const log: string[] = []
  // Keys given as already seen get the value 1; only their presence matters, since the lookup
  // ignores the number of seconds.
  const marks = new Map<string, number>(seenKeys.map((k) => [k, 1]))
  const e: NoticeEnv = {
    seen: (key) => marks.has(key),
    markSeen: (key, seconds) => {
      marks.set(key, seconds)
      log.push(`mark:${key}:${seconds}`)
    },
    show: async (dialog) => void log.push(`show:${JSON.stringify(dialog)}`),
    open: (url) => log.push(`open:${url}`),
    again: () => log.push('again'),
  }
  return { e, log }
}

describe('the launch notice', () => {
  // Columns: name, notice, keys already seen, expected log. In the row with one expiry field the
  // key is already marked, yet the notice is shown, because a key without a time does not count.
  it.each([
    ['no notice', null, [], []],
    ['an empty notice', {}, [], []],
    ['with both expiry fields: shown, then marked seen', { title: '公告', expire_key: 'n1', expire_time: 86400 }, [], ['show:{"title":"公告"}', 'mark:n1:86400']],
    ['with both expiry fields, already seen', { title: '公告', expire_key: 'n1', expire_time: 86400 }, ['n1'], []],
    ['with one expiry field only: no mark', { title: '公告', expire_key: 'n1' }, ['n1'], ['show:{"title":"公告"}']],
    ['showClose false: asked again', { content: '维护通知', showClose: false }, [], ['show:{"content":"维护通知"}', 'again']],
    ['showClose absent: not asked again', { content: '维护通知' }, [], ['show:{"content":"维护通知"}']],
    ['a link: opened after the answer', { title: '活动', url: 'https://quorvel.example/a' }, [], ['show:{"title":"活动"}', 'open:https://quorvel.example/a']],
  ] as const)('%s', async (_name, notice, seen, want) => {
    const { e, log } = env([...seen])
    await showNotice(notice, e)
    expect(log).toEqual(want)
  })

  it('gives the dialog only the title, content and confirm text', () => {
    const notice = {
      title: '公告',
      content: '内容',
      confirmText: '知道了',
      showCancel: false,
      cancelText: '',
      success: 'alert(1)',
      event: { confirm: 'x' },
      action: [{ text: '点我', tap: 'confirm', show: true }],
      width: '2000rpx',
      boxStyle: 'position:fixed',
      url: 'javascript:alert(1)',
    }
    // Compares the whole object, so a button, style, event or link field that slipped through
    // would fail here.
    expect(noticeDialog(notice)).toEqual({ title: '公告', content: '内容', confirmText: '知道了' })
  })
})
