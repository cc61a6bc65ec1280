// Request pipeline overhead: one `callFunction` through dispatcher and builder (run step included) to a transport
// that sends nothing, against one bare fetch round trip to the sandbox server on 127.0.0.1, measured in the same run.
//
// The pipeline is loaded from its installer module, which has no build-time listing and no shell import, so it runs
// in plain node; the bench hands it the interceptor settings and a table of the app's shape itself.
import type { AddressInfo } from 'node:net'
import { performance } from 'node:perf_hooks'
import { pathToFileURL } from 'node:url'
import { buildApp } from '../../server/app'
import { createRequest } from '../../src/zk-core/request/install'
import type { actionTable, callOption, PipelineConfig, TransportRequest } from '../../src/zk-core/request/types'

export interface PipelineFigures {
  /** Median cost of one call through the pipeline, microseconds. */
  pipelineUs: number
  /** Median of one bare fetch round trip, microseconds. */
  fetchUs: number
  /** pipelineUs / fetchUs. */
  ratio: number
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function benchHost() {
  const host = 'http://127.0.0.1:9'
  const model = (d: unknown) => d
  const getModel = (o: callOption) =>
    zk.request({ data: o.data ?? {}, params: { ac: o.ac, ...o.params }, method: o.method, header: o.header ?? {}, res: model, option: o })
  const generic: actionTable = { pub_model: getModel, kh_model: getModel, pub_list: getModel, kh_list: getModel }
  const config: PipelineConfig = {
    Sys: {
      interceptor: 'qvshopapi,plazo,qvcloudapi,kitcloud',
      filters: {},
      isRequest: true,
      isPreload: true,
      isCache: false,
      apis: { base: host, test: host, keys: { api: `${host}/api/`, forum: `${host}/bbs/?s=App.Core.Forum` } },
      kitapis: { keys: { qvcloud: 'qvcloud' } },
      preload: { base: '@/static/preload/' },
    },
    App: { sitekey: 'rarive', package: 'com.qv.app' },
    Interceptor: {
      qvshopapi: {
        _isRESTful: true,
        _autoMatch: true,
        _isRequest: true,
        _isPreload: true,
        _data: () => ({ token: 'member' }),
        filters: { checkUpdate: 'sys.pub.checkUpdate', appConfig: 'sys.pub.appConfig' },
        actions: { api: generic },
      },
      plazo: { _autoMatch: true, _isRequest: true, _headerToken: 'sid', _noHeaderToken: true, actions: { forum: generic } },
      qvcloudapi: { _isRequest: false, _autoMatch: true, actions: { qvcloud: generic } },
      kitcloud: { _isRequest: false, _autoMatch: true },
      zkapi: { _isRequest: true, _autoMatch: true },
    },
  }
  const base = (option: callOption): TransportRequest => ({
    method: 'POST',
    name: 'router',
    url: host,
    data: { $url: option.url, data: option.data, idToken: 'client' },
  })
  // The no-op transport: builds its request object and applies the run step, then answers at once.
  const client = (option: callOption) => Promise.resolve(option.run ? option.run(base(option)) : base(option))
  const zk = createRequest({ config, getToken: () => 'client' }, { client })
  return zk
}

async function measurePipeline(): Promise<number> {
  const zk = benchHost()
  // A forum call with a search word: the longest road (two interceptors asked, query encoded, tokens added).
  const call = (): callOption => ({ url: 'zkapp/pub/list', do: 'forum/search', params: { kw: '数字 商圈', page: 1 } })
  const batch = 500
  for (let i = 0; i < 5000; i++) await zk.callFunction(call())
  const perCall: number[] = []
  for (let b = 0; b < 60; b++) {
    const t0 = performance.now()
    for (let i = 0; i < batch; i++) await zk.callFunction(call())
    perCall.push(((performance.now() - t0) * 1000) / batch)
  }
  return median(perCall)
}

async function measureFetch(): Promise<number> {
  const app = await buildApp({ dbFile: ':memory:', dev: true, logger: false })
  app.post('/__bench/echo', async () => ({ code: 0, data: {}, message: 'ok' }))
  await app.listen({ host: '127.0.0.1', port: 0 })
  try {
    const { port } = app.server.address() as AddressInfo
    const url = `http://127.0.0.1:${port}/__bench/echo?sk=rarive&pf=android&lang=zh-Hans`
    const once = async () => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: 'member' }),
      })
      await res.json()
    }
    for (let i = 0; i < 30; i++) await once()
    const times: number[] = []
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now()
      await once()
      times.push((performance.now() - t0) * 1000)
    }
    return median(times)
  } finally {
    await app.close()
  }
}

export async function measure(): Promise<PipelineFigures> {
  const pipelineUs = await measurePipeline()
  const fetchUs = await measureFetch()
  return { pipelineUs, fetchUs, ratio: pipelineUs / fetchUs }
}

export function report(f: PipelineFigures): string {
  return (
    `pipeline cost per call ${f.pipelineUs.toFixed(2)} µs, bare fetch round trip ${f.fetchUs.toFixed(1)} µs, ` +
    `ratio ${(f.ratio * 100).toFixed(2)} % (target ≤ 5 %)`
  )
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  measure().then((f) => console.log(report(f)))
}
