import { settle, type CallbackOptions } from '../types'
import { chooseDocument, compressImage, type PickedFile } from '../device'
import { getFileUrl } from '../files'

export type SizeType = 'original' | 'compressed'
export type SourceType = 'album' | 'camera'

export interface ChosenImage {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
  errMsg: string
}

export interface ChooseImageOptions extends CallbackOptions<ChooseImageResult> {
  /** Most pictures taken from one choice; 9 by default. Extra pictures are left out, in the order picked. */
  count?: number
  /** Only "compressed": each picture is shrunk first. Both (the default) or "original": kept as picked. */
  sizeType?: SizeType[]
  sourceType?: SourceType[]
}

function countOf(n: unknown): number {
  const v = Math.floor(Number(n ?? 9))
  return Number.isFinite(v) && v > 0 ? v : 9
}

/** The browser's picker is the system dialog; a cancel keeps this call's own name in the message. */
async function pick(name: string, type: string, multiple: boolean): Promise<PickedFile[]> {
  try {
    const res = await chooseDocument({ type, multiple })
    return res.tempFiles
  } catch (e) {
    const msg = (e as { errMsg?: unknown }).errMsg
    throw { errMsg: typeof msg === 'string' ? msg.replace(/^chooseDocument/, name) : `${name}:fail` }
  }
}

/** Pictures from the album (or camera): temporary paths the file layer and uploads accept. */
export function chooseImage(opts: ChooseImageOptions = {}) {
  return settle('chooseImage', opts, async (): Promise<ChooseImageResult> => {
    const count = countOf(opts.count)
    const picked = (await pick('chooseImage', 'image/*', count > 1)).filter((f) => f.type.startsWith('image/'))
    if (!picked.length) throw { errMsg: 'chooseImage:fail not an image' }
    const sizes = opts.sizeType ?? ['original', 'compressed']
    const shrink = sizes.includes('compressed') && !sizes.includes('original')
    const tempFiles: ChosenImage[] = []
    for (const f of picked.slice(0, count)) {
      if (shrink) {
        const small = await compressImage({ src: f.path, quality: 80 }).catch(() => null)
        if (small) {
          tempFiles.push({ path: small.tempFilePath, size: small.size, name: f.name, type: 'image/jpeg' })
          continue
        }
      }
      tempFiles.push({ path: f.path, size: f.size, name: f.name, type: f.type })
    }
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: 'chooseImage:ok' }
  })
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Seconds. */
  duration: number
  size: number
  width: number
  height: number
  errMsg: string
}

export interface ChooseVideoOptions extends CallbackOptions<ChooseVideoResult> {
  sourceType?: SourceType[]
  compressed?: boolean
  /** Seconds a recording may last (the camera's limit); picked files are taken as they are. */
  maxDuration?: number
  camera?: 'back' | 'front'
}

interface VideoMeta {
  duration: number
  width: number
  height: number
}

/** Reads length and size from the file's header; a file the browser cannot read answers zeros. */
function probeVideo(url: string, timeout = 3000): Promise<VideoMeta> {
  return new Promise((resolve) => {
    const el = document.createElement('video')
    const none = { duration: 0, width: 0, height: 0 }
    const done = (meta: VideoMeta) => {
      clearTimeout(timer)
      el.removeAttribute('src')
      resolve(meta)
    }
    const timer = setTimeout(() => done(none), timeout)
    el.preload = 'metadata'
    el.muted = true
    el.onloadedmetadata = () =>
      done({
        duration: Number.isFinite(el.duration) ? Math.round(el.duration * 100) / 100 : 0,
        width: el.videoWidth,
        height: el.videoHeight,
      })
    el.onerror = () => done(none)
    el.src = url
  })
}

/** One video from the album (or camera). */
export function chooseVideo(opts: ChooseVideoOptions = {}) {
  return settle('chooseVideo', opts, async (): Promise<ChooseVideoResult> => {
    const [file] = (await pick('chooseVideo', 'video/*', false)).filter((f) => f.type.startsWith('video/'))
    if (!file) throw { errMsg: 'chooseVideo:fail not a video' }
    const meta = await probeVideo(await getFileUrl(file.path))
    return { tempFilePath: file.path, size: file.size, ...meta, errMsg: 'chooseVideo:ok' }
  })
}
