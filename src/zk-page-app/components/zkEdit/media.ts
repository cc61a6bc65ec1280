// The editor's way to the phone's choosers and previewer. Every picked file is a file handle of the shell.
import * as shell from '@/shell'

export interface PickedFile {
  path: string
  size: number
}

export interface PickedVideo extends PickedFile {
  duration: number
}

/** Pictures from the album; at most `count`. A closed chooser answers an empty list. */
export async function chooseImages(count: number): Promise<PickedFile[]> {
  if (count <= 0) return []
  try {
    const res = await shell.chooseDocument({ type: 'image/*', multiple: count > 1 })
    return res.tempFiles.slice(0, count).map((f) => ({ path: f.path, size: f.size }))
  } catch {
    return []
  }
}

function videoDuration(path: string): Promise<number> {
  return shell.getFileUrl(path).then(
    (url) =>
      new Promise<number>((resolve) => {
        const v = document.createElement('video')
        const done = (d: number) => resolve(Number.isFinite(d) ? Math.round(d) : 0)
        v.preload = 'metadata'
        v.onloadedmetadata = () => done(v.duration)
        v.onerror = () => done(0)
        setTimeout(() => done(0), 3000)
        v.src = url
      }),
    () => 0,
  )
}

/** One video from the camera or the album; null when none was chosen. */
export async function chooseVideo(): Promise<PickedVideo | null> {
  try {
    const res = await shell.chooseDocument({ type: 'video/*' })
    const f = res.tempFiles[0]
    if (!f) return null
    return { path: f.path, size: f.size, duration: await videoDuration(f.path) }
  } catch {
    return null
  }
}

/** An address an image element can show for a file handle or an address. */
export function displayUrl(path: string): Promise<string> {
  return shell.isVirtualPath(path) ? shell.getFileUrl(path).catch(() => '') : Promise.resolve(path)
}

/** The image previewer over `urls`, starting at `current`; fetched on first use. */
export function previewImages(urls: string[], current: number): void {
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/index.css'), import('vant/es/style/base.css')]).then(
    ([m]) => m.showImagePreview({ images: urls, startPosition: Math.max(0, current), closeable: true }),
    () => undefined,
  )
}
