import { settle, type CallbackOptions } from '../types'

export interface LoadFontFaceOptions extends CallbackOptions<{ status: string; errMsg: string }> {
  family: string
  /** 'url("...")' or a bare address. */
  source: string
  desc?: FontFaceDescriptors
  global?: boolean
}

/** Loads a web font under a family name for the whole app. */
export function loadFontFace(opts: LoadFontFaceOptions): Promise<{ status: string; errMsg: string }> {
  return settle('loadFontFace', opts, async () => {
    if (typeof FontFace !== 'function' || !globalThis.document?.fonts) throw new Error('fonts are not supported')
    const src = /^\s*url\(/.test(opts.source) ? opts.source : `url("${opts.source.replace(/"/g, '%22')}")`
    const face = new FontFace(opts.family, src, opts.desc)
    await face.load()
    globalThis.document.fonts.add(face)
    return { status: 'loaded', errMsg: 'loadFontFace:ok' }
  })
}
