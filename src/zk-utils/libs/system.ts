import * as shell from '@/shell'

/** What the utilities read of the shell's system information. */
export interface SystemInfoView {
  platform: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

// The phone frame's defaults: the Android persona at 390×844.
const PERSONA: SystemInfoView = { platform: 'android', statusBarHeight: 24, windowHeight: 844, windowWidth: 390 }

/** The shell's system information, with the persona's values for anything it does not report. */
export function systemInfo(): SystemInfoView {
  const read = (shell as Record<string, unknown>).getSystemInfoSync
  let info: Record<string, unknown> = {}
  if (typeof read === 'function') {
    try {
      const got: unknown = read()
      if (got && typeof got === 'object') info = got as Record<string, unknown>
    } catch {
      // fall back to the persona
    }
  }
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d)
  return {
    platform: typeof info.platform === 'string' && info.platform ? info.platform : PERSONA.platform,
    statusBarHeight: num(info.statusBarHeight, PERSONA.statusBarHeight),
    windowHeight: num(info.windowHeight, PERSONA.windowHeight),
    windowWidth: num(info.windowWidth, PERSONA.windowWidth),
  }
}
