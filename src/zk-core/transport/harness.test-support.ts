// Test harness: the real pipeline, the real client layer and the framework's tables, over recording senders
// whose replies a test scripts. Imported by tests only.
import { vi } from 'vitest'
import { setStorageSync } from '@/shell'
import { appConfig as shipped } from '@/config'
import { createClient } from '../client'
import type { Client } from '../client/types'
import { createRequest, type RequestMembers, type TableListing } from '../request'
import { appConfig, DEFAULT_URL, HOST } from '../request/request.test-support'
import type { PipelineConfig, TransportRequest } from '../request/types'
import { bindTables } from '../tables/host'
import * as rest from '../tables/rest'
import forumFile from '../tables/plazo/file'
import forumUser from '../tables/plazo/user'
import forumTask from '../tables/plazo/task'
import forumForum from '../tables/plazo/forum'
import forumTopic from '../tables/plazo/topic'
import forumPay from '../tables/plazo/pay'
import forumPortal from '../tables/plazo/portal'
import qvcloud from '../tables/qvcloudapi/qvcloud'
import guessingfists from '../tables/qvshopapi/guessingfists'
import cloudFile from '../tables/kitcloud/file'
import cloudSys from '../tables/kitcloud/sys'
import zkUser from '@/zk-router-http/user'
import zkCommon from '@/zk-router-http/common'
import { createTransport, type Senders } from './transport'

export { HOST, DEFAULT_URL }

export interface SentRequest {
  kind: keyof Senders
  req: TransportRequest
}

/** A scripted reply: what the shell's sender answers for one request, or an error for its `fail`. */
export type Script = (s: SentRequest) => { ok: unknown } | { err: unknown }

export function makeHarness(
  script: Script = () => ({ ok: { data: { code: 0 }, statusCode: 200 } }),
  configure: (c: PipelineConfig) => void = () => {},
) {
  const sent: SentRequest[] = []
  const tasks: Array<{ onProgressUpdate: ReturnType<typeof vi.fn> }> = []
  const sender =
    (kind: keyof Senders) =>
    (req: TransportRequest & { success: (r: unknown) => void; fail: (e: unknown) => void; complete: (r: unknown) => void }) => {
      const s = { kind, req }
      sent.push(s)
      const task = { onProgressUpdate: vi.fn() }
      tasks.push(task)
      queueMicrotask(() => {
        const out = script(s)
        if ('ok' in out) req.success(out.ok)
        else req.fail(out.err)
        req.complete('ok' in out ? out.ok : out.err)
      })
      return task
    }
  const senders: Senders = {
    request: sender('request'),
    upload: sender('upload'),
    cloudCall: sender('cloudCall'),
    cloudUpload: sender('cloudUpload'),
  }

  const login = vi.fn()
  const client: Client = createClient()
  client.init({ config: { interceptor: { login } } as never })
  client.setConfig({ functionNameToUrl: { router: DEFAULT_URL }, functionName: 'router', testFunctionName: 'router' })
  client.setTransport(createTransport(senders))

  const config: PipelineConfig = appConfig()
  // The app's own REST token check, as shipped.
  const own = (shipped.zkConfig as { Interceptor: Record<string, { _checkToken?: unknown }> }).Interceptor.qvshopapi._checkToken
  config.Interceptor!.qvshopapi!._checkToken = own as never
  configure(config)

  const tables: TableListing = {
    qvshopapi: {
      api: rest.genericTable(),
      qv: rest.genericTable(),
      guessingfists,
    },
    plazo: { file: forumFile, user: forumUser, task: forumTask, forum: forumForum, topic: forumTopic, pay: forumPay, portal: forumPortal },
    qvcloudapi: { qvcloud },
    kitcloud: { file: cloudFile, sys: cloudSys },
    zkapi: { user: zkUser, common: zkCommon },
  }
  const host = { config, getToken: () => client.getToken(), deleteToken: () => client.deleteToken() }
  const zk = createRequest(host, {
    client: (call) => client.callFunction(call as never),
    tables,
    platform: () => 'android',
    locale: () => 'zh-Hans',
  }) as typeof host & RequestMembers
  bindTables(zk)

  /** Signs the member in: both copies of the token, as the login pages leave them. */
  const signIn = (token = 'tok-1') => {
    client.saveToken({ token })
    setStorageSync('token', token)
  }
  return { zk, client, sent, tasks, login, signIn, last: () => sent[sent.length - 1] }
}
