// Store module `$app`: whether the app has been set up, a copy of the app configuration and its colours.
import { getStorageSync } from '@/shell'
import { appConfig } from '@/config/appConfig'
import type { AppConfig, Rec } from '@/zk-core'

export interface AppState {
  inited: boolean
  config: AppConfig
  color: Rec
}

function section(): Rec {
  const life = getStorageSync('lifeData')
  const own = life && typeof life === 'object' ? (life as Rec).$app : undefined
  return own && typeof own === 'object' && !Array.isArray(own) ? (own as Rec) : {}
}

export function createAppModule(config: AppConfig = appConfig) {
  return {
    namespaced: true as const,
    state: (): AppState => {
      const life = section()
      const color = life.color && typeof life.color === 'object' ? (life.color as Rec) : undefined
      return {
        inited: typeof life.inited === 'boolean' ? life.inited : false,
        config: { ...config },
        color: color ?? { ...(config.color as Rec | undefined) },
      }
    },
  }
}
