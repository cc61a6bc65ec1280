/**
 * Test helper: a stand-in for the shell's optional operations. Vitest's module mocks refuse reads of names they
 * do not define, so every operation the core probes is listed, undefined unless a test provides it.
 */
const probed = [
  'getLocale',
  'onLocaleChange',
  'getNetworkType',
  'onNetworkStatusChange',
  'showModal',
  'showToast',
  'hideToast',
  'showLoading',
  'hideLoading',
  'navigateTo',
  'redirectTo',
  'reLaunch',
  'switchTab',
  'navigateBack',
  'getCurrentPages',
  'getSystemInfoSync',
  'getLaunchOptionsSync',
] as const

export function shellStub(real: object, overrides: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const name of probed) out[name] = undefined
  return { ...out, ...real, ...overrides }
}
