import { describe, expect, it, vi } from 'vitest'
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { getStorageInfoSync, setStorageSync } from '@/shell'
import { appConfig } from '@/config'
import { createZk, type AppConfig, type InitOptions, type PipelineInstaller } from '@/zk-core'
import { deepMerge } from '@/zk-utils'
import { installRequest, requestPipeline } from './index'
import { listTables, tables } from './registry'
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

  it('lists every table file of the tree, as the build finds them', () => {
    const src = path.resolve(__dirname, '../..')
    const modules = (dir: string) => readdirSync(dir).filter((f) => /^[^.]+\.ts$/.test(f)).map((f) => f.replace(/\.ts$/, ''))
    const folders = readdirSync(path.join(src, 'zk-core/tables'), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
    const onDisk = [
      ...folders.flatMap((i) => modules(path.join(src, 'zk-core/tables', i)).map((g) => `${i}/${g}`)),
      ...modules(path.join(src, 'zk-router-http')).map((g) => `zkapi/${g}`),
    ]
    const listed = Object.entries(tables).flatMap(([i, groups]) => Object.keys(groups).map((g) => `${i}/${g}`))
    expect(listed.sort()).toEqual(onDisk.sort())
  })
})

// The installer fits the pipeline option of init as it is.
const fits: PipelineInstaller = requestPipeline
void fits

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

describe('the pipeline under init', () => {
  it('dispatches through the app configuration and hands the built call to the client layer', async () => {
    setStorageSync('token', 'member-tok')
    const table = { pub_model: (o: callOption) => zk.request!({ data: o.data ?? {}, params: { ac: o.ac }, option: o }) }
    const config: AppConfig = deepMerge<AppConfig>(appConfig, {
      zkConfig: { Interceptor: { qvshopapi: { actions: { api: table } } } },
    }) as AppConfig
    const sent: Array<{ call: callOption; cloud: boolean; req: TransportRequest }> = []
    const zk = createZk()
    const transport = (call: callOption, _client: unknown, cloud: boolean) => {
      const base: TransportRequest = { method: 'POST', url: '', data: { $url: call.url } }
      sent.push({ call, cloud, req: call.run ? call.run(base) : base })
      return Promise.resolve({ code: 0 })
    }
    zk.init({ config, pipeline: requestPipeline, transport: transport as unknown as InitOptions['transport'] })

    await zk.callFunction!({ url: 'zkapp/pub/model', do: 'api/member/info', data: { token: 'forged' } })
    expect(sent[0]).toMatchObject({ cloud: false, call: { _filter: true, url: 'api/pub/member/info' } })
    expect(sent[0].req.url).toMatch(/\/api\/member\/info\?sk=rarive&pf=\w+&lang=[\w-]+$/)
    expect(sent[0].req.data).toEqual({ token: 'member-tok' })

    await zk.callFunction!({ url: 'user/kh/userAccount' })
    expect(sent[1]).toMatchObject({ cloud: true, call: { url: 'user/kh/userAccount', isRequest: false } })

    // answers are kept in the storage cache, under the app package
    await zk.callFunction!({ url: 'zkapp/pub/model', do: 'api/member/info', cache: true })
    const hook = sent[2].call.cache as (req: TransportRequest) => Promise<unknown>
    await hook({ url: '', cacheData: { code: 0, data: { id: 1 } } })
    await new Promise((r) => setTimeout(r, 0))
    expect(getStorageInfoSync().keys.some((k) => k.startsWith('net.quorvel.appzk_api_cache/'))).toBe(true)
    expect(await hook({ url: '' })).toMatchObject({ data: { code: 0, data: { id: 1 } }, _msg: '命中缓存' })
  })
})
