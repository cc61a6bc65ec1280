import type { CallbackOptions } from '../types'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH'

export interface RequestSuccess {
  data: unknown
  statusCode: number
  header: Record<string, string>
  errMsg: string
}

export interface RequestOptions extends CallbackOptions<RequestSuccess> {
  url: string
  data?: unknown
  header?: Record<string, string>
  method?: HttpMethod
  /** "json" (default) parses a JSON body and keeps the text when it is not JSON; anything else keeps the text. */
  dataType?: 'json' | 'text' | string
  responseType?: 'text' | 'arraybuffer'
  /** Milliseconds; 60 s by default. */
  timeout?: number
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadFileSuccess {
  /** The reply body as text. */
  data: string
  statusCode: number
  errMsg: string
}

export interface UploadFileOptions extends CallbackOptions<UploadFileSuccess> {
  url: string
  /** A file handle of the shell ("_temp/…", "_doc/…"). */
  filePath: string
  /** Form field of the file; "file" by default. */
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** Bytes; a larger file is refused before it is sent. The back ends' own ceiling by default. */
  maxSize?: number
}

export interface DownloadFileSuccess {
  tempFilePath: string
  statusCode: number
  errMsg: string
}

export interface DownloadFileOptions extends CallbackOptions<DownloadFileSuccess> {
  url: string
  header?: Record<string, string>
  timeout?: number
}
