// Test fixture: the app's shipped interceptor settings and small stand-ins for the table helpers, over a client
// layer that records what it would hand to the transport. Imported by tests only.
import { deepClone, deepMerge } from '@/zk-utils'
import { appConfig as shipped } from '@/config/appConfig'
import { createDefaults } from '../config/defaults'
import { createRequest, type RequestDeps, type RequestMembers, type TableListing } from './install'
import type { actionTable, callOption, Fields, PipelineConfig, ReplyConverter, TransportRequest } from './types'

export const HOST = 'http://api.qv.test'
export const FORUM = 'http://bbs.qv.test/bbs/?s=App.Core.'
/** The client layer's address of the cloud function; a request-mode group without an address goes there. */
export const DEFAULT_URL = 'http://bbs.qv.test'
export const CLIENT_TOKEN = 'client-tok'
export const MEMBER_TOKEN = 'member-tok'

export interface Hit {
  via: string
  option: callOption
}

export interface Sent {
  option: callOption
  request: TransportRequest
}

const restConv: ReplyConverter = (d) => d
const listConv: ReplyConverter = (d) => d
const modelConv: ReplyConverter = (d) => d
const dataConv: ReplyConverter = (d) => ({ code: 0, data: d })

/**
 * The configuration the app ships (framework defaults under the app's own layer, as `zk.init` builds it), with
 * the back-end addresses pointed at the test hosts.
 */
export function appConfig(): PipelineConfig {
  const config: PipelineConfig = deepMerge<PipelineConfig>(createDefaults(), deepClone(shipped.zkConfig)) || {}
  const sys = (config.Sys ??= {})
  sys.apis = {
    base: HOST,
    test: DEFAULT_URL,
    keys: {
      qv: `${HOST}/`,
      api: `${HOST}/api/`,
      guessingfists: `${HOST}/guessingfists/`,
      forum: `${FORUM}Forum`,
      topic: `${FORUM}Topic`,
      user: `${FORUM}User`,
      file: `${FORUM}Files`,
    },
  }
  sys.kitapis = { ...sys.kitapis, keys: { user: 'user', demo: 'zk/demo', qvcloud: 'qvcloud' } }
  return config
}

export interface FixtureApp {
  zk: { config: PipelineConfig; getToken: () => string } & RequestMembers
  hits: Hit[]
  sent: Sent[]
  last: () => Sent
}

/** The pipeline over the app's settings, with table stand-ins and a recording client layer. */
export function makeApp(
  configure: (c: PipelineConfig) => void = () => {},
  extra: Partial<Omit<RequestDeps, 'client'>> = {},
): FixtureApp {
  const hits: Hit[] = []
  const sent: Sent[] = []
  const config = appConfig()
  configure(config)
  const host = { config, getToken: () => CLIENT_TOKEN }
  const request = (ro: Parameters<RequestMembers['request']>[0]) => zk.request(ro)

  const on = (via: string, fn: (o: callOption) => unknown) => (o: callOption) => {
    hits.push({ via, option: o })
    return fn(o)
  }
  const rest = (ac: string, o: callOption, res: ReplyConverter, params: Fields = {}) =>
    request({ data: o.data ?? {}, params: { ac, ...o.params, ...params }, method: o.method, header: o.header ?? {}, res, option: o })
  const forum = (ac: string, o: callOption, res: ReplyConverter, params: Fields = {}) =>
    request({ data: o.data ?? {}, params: { ac, ...o.params, ...params }, res, option: o })
  const cloud = (ac: string, o: callOption, res: ReplyConverter) =>
    request({ data: o.data ?? {}, _ac: ac, params: { ...o.params }, method: o.method, header: o.header ?? {}, res, option: o })

  const generic = (via: string, send: typeof rest): actionTable => {
    const t: actionTable = {}
    for (const access of ['pub', 'kh']) {
      t[`${access}_list`] = on(`${via}/${access}_list`, (o) => send(o.ac ?? '', o, listConv))
      t[`${access}_model`] = on(`${via}/${access}_model`, (o) => send(o.ac ?? '', o, modelConv))
      t[`${access}_action`] = on(`${via}/${access}_action`, (o) => send(o.ac ?? '', o, restConv))
      t[`${access}_data`] = on(`${via}/${access}_data`, (o) => send(o.ac ?? '', o, dataConv))
    }
    return t
  }
  const uploadConv: ReplyConverter = (d) => d

  const tables: TableListing = {
    qvshopapi: {
      api: generic('qvshopapi/api', rest),
      qv: generic('qvshopapi/qv', rest),
      guessingfists: {
        ...generic('qvshopapi/guessingfists', rest),
        _req: (o: callOption) => ({ ...o, params: { ...o.params, token: host.getToken() } }),
      },
    },
    plazo: {
      topic: {
        ...generic('plazo/topic', forum),
        pub_accessList: on('plazo/topic/pub_accessList', (o) => forum('AccessList', o, modelConv)),
      },
      user: generic('plazo/user', forum),
      task: generic('plazo/task', forum),
      file: {
        kh_uploadFile: on('plazo/file/kh_uploadFile', (o) => {
          const atc = (o.upload as { atc?: string } | undefined)?.atc || 'common'
          const url = zk.formatApiUrl(o._group ?? '', { ac: 'UploadImage', atc })
          sent.push({ option: o, request: { url } })
          return Promise.resolve({ fileID: 'u' })
        }),
      },
      forum: {
        pub_themeBestList: on('plazo/forum/pub_themeBestList', (o) => forum('ThemeBestList', o, listConv)),
        pub_themeModel: on('plazo/forum/pub_themeModel', (o) => forum('TopicThemeModel', o, modelConv)),
      },
    },
    qvcloudapi: { qvcloud: generic('qvcloudapi/qvcloud', cloud) },
    kitcloud: {
      file: {
        pub_uploadFile: on('kitcloud/file/pub_uploadFile', (o) => cloud('', o, dataConv)),
        pub_uploadFile_: uploadConv,
      },
    },
    zkapi: { user: { pub_logout: on('zkapi/user/pub_logout', (o) => forum('LoginOut', o, restConv)) } },
    ...extra.tables,
  }

  const client = (option: callOption): Promise<unknown> => {
    const upload = option.upload === true ? {} : option.upload
    const req: TransportRequest = {
      method: 'POST',
      name: option.name ?? 'router',
      url: DEFAULT_URL,
      data: { $url: option.url, data: option.data, idToken: CLIENT_TOKEN },
      ...(upload ? { upload } : {}),
    }
    sent.push({ option, request: option.run ? option.run(req) : req })
    return Promise.resolve({ code: 0 })
  }

  const zk = createRequest(host, { ...extra, client, tables })
  return { zk, hits, sent, last: () => sent[sent.length - 1] }
}
