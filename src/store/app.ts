// Store module `$app`: whether the app has been set up, a copy of the app configuration and its colours.
import { getStorageSync } from '@/shell'
import { appConfig } from '@/config/appConfig'
import type { AppConfig, Rec } from '@/zk-core'
import { isRec, recOf, valueAt } from '@/zk-utils'

export interface AppState {
  inited: boolean
  config: AppConfig
  color: Rec
}

function section(): Rec {
  return recOf(valueAt(getStorageSync('lifeData'), '$app'))
}

export function createAppModule(config: AppConfig = appConfig) {
  return {
    namespaced: true as const,
    state: (): AppState => {
      const life = section()
      const color = isRec(life.color) ? life.color : undefined
      return {
        inited: typeof life.inited === 'boolean' ? life.inited : false,
        config: { ...config },
        color: color ?? { ...config.color },
      }
    },
  }
}
