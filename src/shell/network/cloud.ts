import type { CallbackOptions, ShellError } from '../types'
import { request } from './request'
import { UploadTask } from './upload'
import type { UploadProgress } from './types'

export interface CloudConfig {
  /** Base of the sandbox server; "" is the page's own origin. */
  baseUrl: string
  /** Address per function name; any other name goes to the router. */
  functions: Record<string, string>
  /** The login token the cloud upload sends as idToken when the call gives none. */
  getToken?: () => string
}

const ROUTER_PATH = '/router'
const config: CloudConfig = { baseUrl: '', functions: {} }

export function configureCloud(values: Partial<CloudConfig>): void {
  Object.assign(config, values)
}

/** Base of the sandbox server the cloud calls go to; "" is the page's own origin. */
export function cloudBaseUrl(): string {
  return config.baseUrl.replace(/\/+$/, '')
}

function functionUrl(name: string | undefined, explicit?: string): string {
  if (explicit) return explicit
  return (name && config.functions[name]) || cloudBaseUrl() + ROUTER_PATH
}

export interface CallFunctionSuccess {
  /** What the function answered: the router's {code, msg, data}. */
  result: unknown
  errMsg: string
}

export interface CallFunctionOptions extends CallbackOptions<CallFunctionSuccess> {
  name?: string
  data?: unknown
  /** An address that overrides the one of the function name. */
  url?: string
  timeout?: number
}

/** Calls a cloud function by posting its body to the function's address. */
export function callFunction(opts: CallFunctionOptions): Promise<CallFunctionSuccess> {
  const op = 'cloud.callFunction'
  return new Promise<CallFunctionSuccess>((resolve, reject) => {
    request({
      url: functionUrl(opts.name, opts.url),
      method: 'POST',
      data: opts.data ?? {},
      timeout: opts.timeout,
      success: (res) => {
        if (typeof res.data !== 'object' || res.data === null) reject({ errMsg: `${op}:fail invalid reply (${res.statusCode})` })
        else resolve({ result: res.data, errMsg: `${op}:ok` })
      },
      fail: (err) => reject({ errMsg: err.errMsg.replace(/^request:fail/, `${op}:fail`) }),
    })
  }).then(
    (res) => {
      opts.success?.(res)
      opts.complete?.(res)
      return res
    },
    (err: ShellError) => {
      opts.fail?.(err)
      opts.complete?.(err)
      throw err
    },
  )
}

export interface CloudUploadSuccess {
  fileID: string
  success: true
  statusCode: number
  errMsg: string
  [key: string]: unknown
}

export interface CloudUploadOptions extends CallbackOptions<CloudUploadSuccess> {
  cloudPath: string
  filePath: string
  name?: string
  url?: string
  idToken?: string
  formData?: Record<string, unknown>
  onUploadProgress?: (p: UploadProgress) => void
}

/** The cloud runtime's file upload: the server stores the file and answers its fileID. */
export function cloudUploadFile(opts: CloudUploadOptions): UploadTask<CloudUploadSuccess> {
  const op = 'cloud.uploadFile'
  const task = new UploadTask<CloudUploadSuccess>(
    op,
    {
      url: functionUrl(opts.name, opts.url),
      filePath: opts.filePath,
      name: 'file',
      formData: { ...(opts.formData ?? {}), cloudPath: opts.cloudPath, idToken: opts.idToken ?? config.getToken?.() ?? '' },
    },
    (res) => {
      let body: unknown
      try {
        body = JSON.parse(res.data)
      } catch {
        throw { errMsg: `${op}:fail invalid reply (${res.statusCode})` }
      }
      const reply = (body ?? {}) as Record<string, unknown>
      if (reply.success !== true || typeof reply.fileID !== 'string') {
        throw { errMsg: `${op}:fail ${typeof reply.msg === 'string' ? reply.msg : 'upload refused'}` }
      }
      return { ...reply, fileID: reply.fileID, success: true, statusCode: res.statusCode, errMsg: `${op}:ok` }
    },
    opts,
  )
  if (opts.onUploadProgress) task.onProgressUpdate(opts.onUploadProgress)
  return task
}

/** The cloud client as one object, the way the framework's client layer holds it. */
export const cloud = { callFunction, uploadFile: cloudUploadFile, configure: configureCloud }
