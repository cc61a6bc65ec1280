// The file handles an upload may read and a download writes to. The shell's file layer owns real paths; until it is
// wired in, handles live in memory for the session. Only these handles resolve, never an address.

const blobs = new Map<string, Blob>()
let seq = 0

function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  return base.replace(/[^\w.\-\u4e00-\u9fff]/g, '_').replace(/^\.+/, '').slice(0, 80)
}

/** Keeps a blob under a temporary handle ("_temp/…") and answers the handle. */
export async function saveTempFile(blob: Blob, name?: string): Promise<string> {
  const path = `_temp/net${++seq}-${Date.now().toString(36)}/${safeName(name ?? '') || 'file'}`
  blobs.set(path, blob)
  return path
}

/** The content behind a handle; fails for anything that is not one of ours. */
export async function resolveFileHandle(path: string): Promise<Blob> {
  const blob = blobs.get(path)
  if (!blob) throw new Error(`file not found: ${path}`)
  return blob
}

export function fileNameOf(path: string): string {
  return safeName(path) || 'file'
}
