// Uploads read, and downloads write, only the shell's own file handles ("_temp/…", "_doc/…"), never an address.
import { registerFile, resolveFileHandle as readHandle } from '../files'
import { baseName } from '../files/paths'

/** Keeps a blob under a temporary handle of the file layer and answers the handle. */
export function saveTempFile(blob: Blob, name?: string): Promise<string> {
  return registerFile(blob, name)
}

/** The content behind a handle; fails for anything that is not one of the file layer's paths. */
export function resolveFileHandle(path: string): Promise<Blob> {
  return readHandle(path)
}

export function fileNameOf(path: string): string {
  return baseName(path) || 'file'
}
