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
  /** The about page's footer: the site's filing number and the operator's rights notices (deployment setting). */
  aboutFooter?: string[]
}

const FOOTER_DEFAULT = ['沪ICP备2026000000号-1', 'Copyright © 2026 Quorvel', '数字商圈运营方 版权所有']

/** "line|line|line" from the build's VITE_ABOUT_FOOTER, else the default lines. */
export function footerLines(setting: unknown = import.meta.env.VITE_ABOUT_FOOTER): string[] {
  const lines = typeof setting === 'string' ? setting.split('|').map((l) => l.trim()).filter(Boolean) : []
  return lines.length ? lines : [...FOOTER_DEFAULT]
}

/** An empty host means the address the app was loaded from, spelled out so it can be compared and joined. */
export function createMallConfig(main: string = hosts.main): MallConfig {
  const baseUrl = (main || getAppOrigin()).replace(/\/+$/, '')
  return { baseUrl, imgDomain: baseUrl, pingInterval: 30000, aboutFooter: footerLines() }
}

export const mallConfig: MallConfig = createMallConfig()
