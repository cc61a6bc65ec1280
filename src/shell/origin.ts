/** The origin the app was loaded from ("http://127.0.0.1:8080"); "" where there is none (a file, node). */
export function getAppOrigin(): string {
  const origin = globalThis.location?.origin
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : ''
}
