import { describe, expect, it } from 'vitest'
import type { forumCall } from '@/components/template'
import { FORUM_CALLS } from './calls'
import { idOf } from './records'

describe('forum calls', () => {
  it('are plain addresses: the interceptor group and the do path', () => {
    expect(FORUM_CALLS.themeModel).toEqual({ url: 'zkapp/pub/model', do: 'topic/TopicThemeModel' })
    expect(JSON.stringify({ ...FORUM_CALLS.hotTags })).toBe('{"url":"zkapp/pub/list","do":"topic/hotTagList"}')
  })

  it('take the fields in the body or in the query, typed by the contract (checked by the type check, never run)', () => {
    const typed = async (call: typeof forumCall) => {
      const model = await call({ ...FORUM_CALLS.themeModel, params: { vid: 3 }, data: { access: ['edit'] } })
      const subject: string = model.data.subject
      const tags = await call(FORUM_CALLS.hotTags)
      const first: string | undefined = tags.data[0]?.subject
      await call({ ...FORUM_CALLS.memberPublic, data: { member_id: '7' } })
      // @ts-expect-error the contract's field is required, in the body or the query
      await call({ ...FORUM_CALLS.themeModel, data: { access: ['edit'] } })
      // @ts-expect-error a field the contract does not have
      await call({ ...FORUM_CALLS.memberPublic, data: { uid: 7 } })
      // @ts-expect-error the reply has no such field
      void model.data.title
      // A call without a contract keeps the caller's own reply type.
      const other = await call<{ ret: number }>({ url: 'pay/kh/paysubmit' })
      return [subject, first, other.ret]
    }
    expect(typeof typed).toBe('function')
  })

  it('send an id from a route as it came: numbers as numbers, anything else as text', () => {
    expect([idOf(3), idOf('12'), idOf(undefined), idOf(null)]).toEqual([3, '12', '', ''])
  })
})
