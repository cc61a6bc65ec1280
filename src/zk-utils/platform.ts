// Build-target tests: this code is the phone-app build, on the component framework's version-2 track.
import { systemInfo } from './libs/system'

/** Build-target names the framework tests. */
export const BuildTarget = {
  app: 'APP',
  appNative: 'APP-NATIVE',
  web: 'WEB',
  mp: 'MP',
  mpWechat: 'MP-WECHAT',
  mpBytedance: 'MP-BYTEDANCE',
  vue2: 'VUE2',
  vue3: 'VUE3',
} as const

export type BuildTargetName = (typeof BuildTarget)[keyof typeof BuildTarget]

const ACTIVE = new Set<string>([BuildTarget.app, BuildTarget.vue2])

/** True only for the phone app and the framework's version 2. */
export function ifdef(target: string): boolean {
  return ACTIVE.has(target)
}

export function ifndef(target: string): boolean {
  return !ifdef(target)
}

/** The platform value the action tables send. */
export function getPlatform(): 'app' {
  return 'app'
}

/** "android" or "ios", from the shell's system information. */
export function getPlatform2(): string {
  return systemInfo().platform
}

/** The framework object as installed on the shell's global object. */
export function getZk<T = unknown>(): T | undefined {
  return (globalThis as { zk?: T }).zk
}
