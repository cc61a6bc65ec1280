// The file handles an upload may read and a download writes to: temporary and saved paths of the shell's file
// layer. Only these handles resolve, never an address.
import { registerFile, resolveFileHandle as resolveFromFiles } from '../files'

/** Keeps a blob under a temporary handle ("_temp/…") and answers the handle. */
export function saveTempFile(blob: Blob, name?: string): Promise<string> {
  return registerFile(blob, name)
}

/** The content behind a handle; fails for anything that is not one of ours. */
export function resolveFileHandle(path: string): Promise<Blob> {
  return resolveFromFiles(path)
}

export function fileNameOf(path: string): string {
  const base = path.split(/[\\/]/).pop() ?? ''
  return base.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').replace(/^\.+/, '').slice(0, 80) || 'file'
}
