// Store module `file`: every upload of the page kit goes through `UploadFile`, the named call "uploadFile".
import type { UploadAnswer } from '../tables/forum'
import { appHost, callFunction, type HostRef } from './host'

/** What one upload is made from. */
export interface UploadRecord {
  source: string
  path: string
  url: string
  size: number
  type: string
  progress: number
  fid: number | string
  ext: string
}

/** What the file picker writes for each file it uploads. */
export interface uploadOption {
  model: UploadRecord & { [field: string]: unknown }
  ext: string
  data: { filePath: string; atc: string; [field: string]: unknown }
  onUploadProgress?: (e: { progress: number }) => void
  [field: string]: unknown
}

export function createFileModule(hostRef: HostRef = appHost) {
  return {
    namespaced: true as const,
    state: () => ({}),
    actions: {
      /** Resolves the forum file table's result; a refused upload rejects with its reply unchanged. */
      UploadFile(_ctx: unknown, option: uploadOption) {
        return callFunction<UploadAnswer>(hostRef(), { url: 'uploadFile', upload: option })
      },
    },
  }
}

export const file = createFileModule()
