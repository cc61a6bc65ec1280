// Build settings of the mall pages (`$config`).
import { getAppOrigin } from '@/shell'
import { hosts } from '@/config/hosts'

export interface MallConfig {
  /** The REST back end the mall client talks to; launch compares it with the last run's. */
  baseUrl: string
  /** Host of uploaded images ("upload/..." paths). */
  imgDomain: string
  /** Milliseconds between the "ping" texts of the contest page's socket. */
  pingInterval: number
}

/** An empty host means the address the app was loaded from, spelled out so it can be compared and joined. */
export function createMallConfig(main: string = hosts.main): MallConfig {
  const baseUrl = (main || getAppOrigin()).replace(/\/+$/, '')
  return { baseUrl, imgDomain: baseUrl, pingInterval: 30000 }
}

export const mallConfig: MallConfig = createMallConfig()
