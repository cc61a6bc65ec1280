// The editor's way to the phone's choosers and previewer. Every picked file is a file handle of the shell.
import * as shell from '@/shell'
import { reportTo } from '@/zk-kit'

export interface PickedFile {
  path: string
  size: number
}

export interface PickedVideo extends PickedFile {
  duration: number
}

/** Pictures from the album; at most `count`. A closed chooser answers an empty list. */
export async function chooseImages(count: number, fullSizeOnly = false): Promise<PickedFile[]> {
  if (count <= 0) return []
  try {
    const sizeType: shell.SizeType[] = fullSizeOnly ? ['original'] : ['original', 'compressed']
    const res = await shell.chooseImage({ count, sourceType: ['album'], sizeType })
    return res.tempFiles.slice(0, count).map((f) => ({ path: f.path, size: f.size }))
  } catch {
    return []
  }
}

/** One video from the camera or the album; null when none was chosen. */
export async function chooseVideo(): Promise<PickedVideo | null> {
  try {
    const res = await shell.chooseVideo({ sourceType: ['camera', 'album'] })
    return { path: res.tempFilePath, size: res.size, duration: res.duration }
  } catch {
    return null
  }
}

/** An address an image element can show for a file handle or an address. */
export function displayUrl(path: string): Promise<string> {
  return shell.isVirtualPath(path) ? shell.getFileUrl(path).catch(() => '') : Promise.resolve(path)
}

/** The image previewer over `urls`, starting at `current`. */
export function previewImages(urls: string[], current: number): void {
  void shell.previewImage({ urls, current }).catch(reportTo('previewing a picture'))
}
