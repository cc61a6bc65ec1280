import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/shell'
import { installRequest, requestPipeline } from './index'
import { listTables } from './registry'
import type { callOption, PipelineConfig, TransportRequest } from './types'

describe('installRequest', () => {
  it('installs the members over the shell and fills the canned answers from the preload folder', async () => {
    setStorageSync('token', 'm')
    const client = vi.fn((o: callOption) => Promise.resolve(o.run?.({ url: 'http://d.qv.test' })))
    const config: PipelineConfig = {
      Sys: { interceptor: 'rest', isRequest: true, preload: { base: '@/static/preload/' }, apis: { keys: {} } },
      App: { sitekey: 'k' },
      Interceptor: {
        rest: {
          _isRequest: true,
          _autoMatch: true,
          actions: { g: { pub_model: (o: callOption) => zk.request({ params: { ac: o.ac }, option: o }) } },
        },
      },
    }
    const zk = installRequest({ config, getToken: () => 't' }, { client })
    expect(zk.config.Sys!.preload!.values).toHaveProperty(['alive.json'])
    const req = (await zk.callFunction({ url: 'zkapp/pub/model', do: 'g/x' })) as TransportRequest
    expect(req.url).toMatch(/^http:\/\/d\.qv\.test\?sk=k&pf=\w+&lang=[\w-]+&ac=x$/)
  })

  it('keys each table by interceptor folder and file name', () => {
    const t = { pub_list: () => 1 }
    expect(
      listTables({
        '/src/zk-core/tables/plazo/topic.ts': { default: t },
        '/src/zk-router-http/sys.ts': t,
        '/src/elsewhere/x.ts': t,
      }),
    ).toEqual({ plazo: { topic: t }, zkapi: { sys: t } })
  })
})

describe('requestPipeline', () => {
  it('builds the dispatcher over the inputs init worked out and answers it', async () => {
    const fallback = vi.fn((call: callOption) => Promise.resolve(call))
    const zk = { config: { Sys: { isRequest: true }, Interceptor: { a: {}, b: {} } } as PipelineConfig }
    const call = requestPipeline(zk, {
      order: ['b'],
      standby: [],
      filters: {},
      interceptors: { b: { _isRequest: false, _autoMatch: true, actions: { g: { pub_model: () => Promise.resolve('b answered') } } } },
      fallback: fallback as (call: never) => Promise<unknown>,
    })
    expect(await call({ url: 'zkapp/pub/model', do: 'g/x' })).toBe('b answered')
    await call('nobody/pub/x')
    expect(fallback).toHaveBeenCalledWith(expect.objectContaining({ url: 'nobody/pub/x', isRequest: false }))
  })
})
