// Test helper: a framework object for the store modules with a real client layer and a recording call seam.
import { afterAll, beforeAll } from 'vitest'
import { createStore } from 'vuex'
import { startSandbox, type Sandbox } from '@/shell/network/sandbox.test-support'
import { createDefaults } from '../config/defaults'
import { createClient, clientKeyNames } from '../client'
import type { Client } from '../client/types'
import type { Rec, ZkConfig } from '../config/types'
import type { StoreHost } from './host'
import { deepMerge } from '@/zk-utils'
import { getAppOrigin } from '@/shell'
import { appConfig } from '@/config/appConfig'
import { createZk } from '../zk'
import { requestPipeline } from '../request'
import { runRequest } from '../transport'
import type { AppConfig } from '../config/types'
import type { Zk } from '../types'

export type Answer = (call: Rec) => unknown

export interface TestHost extends StoreHost {
  config: ZkConfig
  client: Client
  calls: Rec[]
  /** What the next calls answer; a function sees the call. A thrown or rejected value fails the call. */
  answer: Answer
}

export function testClient(prefix = 'pkg'): Client {
  const c = createClient()
  c.init({ config: {} })
  c.setConfig(clientKeyNames(prefix))
  return c
}

export function testHost(answer: Answer = () => ({ code: 0, data: null })): TestHost {
  const host: TestHost = {
    config: createDefaults(),
    client: testClient(),
    calls: [],
    answer,
    callFunction: ((call: Rec) => {
      host.calls.push(call)
      return Promise.resolve().then(() => host.answer(call))
    }) as never,
  }
  return host
}

/** A root store holding the given modules, the way the app registers them. */
export function storeOf(modules: Rec) {
  return createStore({ modules: modules as never })
}

/**
 * A framework object started as the app starts it (configuration, pipeline, transport) whose back ends are the
 * sandbox at `base`.
 */
export function sandboxZk(base: string, store?: ReturnType<typeof createStore>): Zk {
  const z = createZk()
  // The groups on hosts of their own are on this origin as shipped; here every host is the sandbox.
  const origin = getAppOrigin()
  const keys = Object.fromEntries(
    Object.entries(appConfig.zkConfig?.Sys?.apis?.keys ?? {}).map(([k, v]) => [k, v && origin && v.startsWith(origin) ? base + v.slice(origin.length) : v]),
  )
  const config = deepMerge<AppConfig>(appConfig, { zkConfig: { Sys: { apis: { base, keys } } } }) || appConfig
  z.init({ config, store: store as never, pipeline: requestPipeline as never, transport: runRequest })
  z.client?.setConfig({ functionNameToUrl: { router: base + '/router' } })
  return z
}

/** One sandbox for the tests of the enclosing block (or file): started before them, stopped after. */
export function useSandbox(): () => Sandbox {
  let sb: Sandbox | undefined
  beforeAll(async () => {
    sb = await startSandbox()
  }, 20000)
  afterAll(() => sb?.close())
  return () => {
    if (!sb) throw new Error('the sandbox has not started')
    return sb
  }
}
