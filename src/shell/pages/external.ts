import { settle, type CallbackOptions } from '../types'

type Ok = { errMsg: string }

/** Opens an http(s) address outside the app (the system browser; a new window here). Nothing else leaves the app. */
export function openURL(opts: { url: string } & CallbackOptions<Ok>) {
  return settle('openURL', opts, () => {
    const url = String(opts.url ?? '')
    if (!/^https?:\/\//i.test(url)) throw { errMsg: 'openURL:fail only http(s) addresses open outside the app' }
    if (typeof globalThis.open !== 'function') throw { errMsg: 'openURL:fail no browser to open it' }
    // With noopener the browser answers null even when the window opened, so the answer is not checked.
    globalThis.open(url, '_blank', 'noopener,noreferrer')
    return { errMsg: 'openURL:ok' }
  })
}
