import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell'
import { createMallApi, isMallSuccess, type MallReply } from './api'

interface Seen {
  url: string
  method: string
  body: unknown
}

function stubFetch(answer: (seen: Seen) => Response | Promise<Response>) {
  const seen: Seen[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const s = { url, method: String(init.method), body: init.body ? JSON.parse(String(init.body)) : undefined }
      seen.push(s)
      return answer(s)
    }),
  )
  return seen
}

const json = (v: unknown, status = 200) => new Response(JSON.stringify(v), { status, headers: { 'content-type': 'application/json' } })
const api = createMallApi({ baseUrl: 'https://shop.quorvel.local', imgDomain: '', pingInterval: 0 })

beforeEach(() => clearStorageSync())
afterEach(() => vi.unstubAllGlobals())

describe('$api', () => {
  it('sends the stored token as the body field, never one the caller put in the data', async () => {
    const seen = stubFetch(() => json({ code: 0, data: { nickname: '青禾' }, message: 'success' }))
    setStorageSync('token', 'T-member')
    const reply = await api.sendRequest({ url: '/api/member/info', data: { token: 'T-forged', page: 2 }, async: false })
    expect(reply.data).toEqual({ nickname: '青禾' })
    expect(seen[0]).toEqual({ url: 'https://shop.quorvel.local/api/member/info', method: 'POST', body: { page: 2, token: 'T-member' } })

    clearStorageSync()
    await api.sendRequest({ url: 'api/goods/list', data: { token: 'T-forged' }, async: false })
    expect(seen[1].body).toEqual({})
  })

  it('hands every reply to success; callers read 0 or more as success, and a dead token is a failure', async () => {
    const replies = [
      { code: 0, data: 1, message: 'success' },
      { code: 10, data: null, message: '已处理' },
      { code: -1, data: null, message: '库存不足' },
      { code: 30204, data: null, message: 'token不存在' },
    ]
    let i = 0
    stubFetch(() => json(replies[i++], i === 3 ? 400 : 200))
    setStorageSync('token', 'T-expired')
    const got: MallReply[] = []
    for (const _ of replies) await new Promise<void>((done) => api.sendRequest({ url: '/api/x', success: (r) => (got.push(r), done()), fail: () => done() }))
    expect(got.map((r) => [r.code, isMallSuccess(r)])).toEqual([
      [0, true],
      [10, true],
      [-1, false],
      [-1, false],
    ])
    expect(got[3].message).toBe('token不存在')
    expect(getStorageSync('token')).toBe('')
  })

  it('reports a request that failed or brought no reply to fail and as a rejection', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const fail = vi.fn()
    const success = vi.fn()
    await expect(api.sendRequest({ url: '/api/x', success, fail, async: false })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(fail).toHaveBeenCalledTimes(1)

    stubFetch(() => new Response('<html>502 Bad Gateway</html>', { status: 502 }))
    await expect(api.sendRequest({ url: '/api/x', success, fail, async: false })).rejects.toMatchObject({ errMsg: expect.stringContaining('HTTP 502') })
    expect(success).not.toHaveBeenCalled()
    // The callback form answers nothing and leaves no unhandled rejection behind.
    expect(api.sendRequest({ url: '/api/x', fail })).toBeUndefined()
  })

  it('sendRequestGet puts the fields and the token in the query', async () => {
    const seen = stubFetch(() => json({ code: 0, data: [], message: '' }))
    setStorageSync('token', 'T1')
    await api.sendRequestGet({ url: '/fenxiao/api/order/page', data: { page: 1, status: '待 付&款' }, async: false })
    expect(seen[0].method).toBe('GET')
    const q = new URL(seen[0].url).searchParams
    expect([q.get('page'), q.get('status'), q.get('token')]).toEqual(['1', '待 付&款', 'T1'])
  })
})
