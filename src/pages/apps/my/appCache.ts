// The app's cache: the temporary files folder (pictures picked, drawn, compressed or downloaded for this run).
import { fileSystem, getPlatform, type DirEntry } from '@/shell'
import { warn } from '@/zk-core'

export const CACHE_DIR = '_temp'

/** Bytes held under a folder, counted through every level. */
export async function cacheSize(dir: string = CACHE_DIR): Promise<number> {
  let total = 0
  let entries: DirEntry[]
  try {
    entries = await fileSystem().list(dir)
  } catch {
    return 0
  }
  for (const e of entries) total += e.isDirectory ? await cacheSize(e.path) : e.size
  return total
}

/**
 * Empties the cache. On Android each entry goes by itself: a folder with all it holds (then `onCleared`), a
 * plain file quietly; an entry that cannot be removed is logged and skipped. Elsewhere the whole folder goes
 * at once, then `onCleared`.
 */
export async function clearCache(onCleared: () => void | Promise<void>, dir: string = CACHE_DIR): Promise<void> {
  const fs = fileSystem()
  if (getPlatform() !== 'android') {
    await fs.removeDir(dir)
    return onCleared()
  }
  let entries: DirEntry[]
  try {
    entries = await fs.list(dir)
  } catch {
    warn('文件路径读取失败')
    return
  }
  for (const e of entries) {
    try {
      if (e.isDirectory) {
        await fs.removeDir(e.path)
        await onCleared()
      } else {
        await fs.remove(e.path)
      }
    } catch (err) {
      warn(e.isDirectory ? String(err instanceof Error ? err.message : err) : '文件路径读取失败')
    }
  }
}
