import { settle, type CallbackOptions } from '../types'
import { extensionOf, nameFromUrl, resolveFileHandle } from '../files'
import { followLink } from '../link'

/**
 * Saves an image to the photo album. A browser has no album: the image is handed to the browser as a download,
 * under its own name.
 */
export function saveImageToPhotosAlbum(opts: { filePath: string } & CallbackOptions<{ path: string; errMsg: string }>) {
  return settle('saveImageToPhotosAlbum', opts, async () => {
    const path = String(opts.filePath ?? '')
    if (!path) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
    let blob: Blob
    try {
      blob = await resolveFileHandle(path)
    } catch {
      throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
    }
    if (!blob.type.startsWith('image/')) throw { errMsg: 'saveImageToPhotosAlbum:fail invalid file type' }
    const url = URL.createObjectURL(blob)
    try {
      followLink(url, nameFromUrl(path) || `image.${extensionOf(path) || 'png'}`)
    } finally {
      // the download has taken the bytes by the next task
      setTimeout(() => URL.revokeObjectURL(url), 1000)
    }
    return { path, errMsg: 'saveImageToPhotosAlbum:ok' }
  })
}
