/*
 * Wraps browser WebSockets in tasks that report through listeners and success, fail and complete
 * callbacks. Each task owns one connection and passes its events to its own listeners. Tasks from
 * connectSocket also become the current app-wide socket, and their events are forwarded to the
 * global handlers while they hold that place. sendSocketMessage and closeSocket act on that
 * current task, so they fail when there is none.
 */
import type { CallbackOptions, ShellError } from '../types'
import { absoluteUrl } from './encode'

type Data = string | ArrayBuffer

export interface SocketMessage {
  data: Data
}
export interface SocketClose {
  code: number
  reason: string
}

export interface ConnectSocketOptions extends CallbackOptions<{ errMsg: string }> {
  url: string
  header?: Record<string, string>
  protocols?: string[]
  /** The platform's handshake method; a browser socket always opens with GET. */
  method?: string
}

export interface SocketSendOptions extends CallbackOptions<{ errMsg: string }> {
  data: Data
}

export interface SocketCloseOptions extends CallbackOptions<{ errMsg: string }> {
  code?: number
  reason?: string
}

/**
 * Handlers in order of registration; adding the same function twice keeps one entry, and there is
 * no way to remove one. emit loops over a copy, so a handler added during a round first hears the
 * next event.
 */
class Listeners<T> {
  private fns = new Set<(v: T) => void>()
  add(fn: (v: T) => void) {
    this.fns.add(fn)
  }
  emit(v: T) {
    for (const fn of [...this.fns]) fn(v)
  }
}

/**
 * Exactly one of success and fail is called, then complete with the same object, before the caller
 * gets control back.
 */
function answer(opts: CallbackOptions<{ errMsg: string }> | undefined, res: { errMsg: string }, ok: boolean) {
  if (ok) opts?.success?.(res)
  else opts?.fail?.(res as ShellError)
  opts?.complete?.(res)
}

/** One socket connection, the platform's SocketTask. */
export class SocketTask {
  private readonly ws: WebSocket
  private readonly opened = new Listeners<{ header: Record<string, string> }>()
  private readonly messages = new Listeners<SocketMessage>()
  private readonly errors = new Listeners<ShellError>()
  private readonly closed = new Listeners<SocketClose>()

  constructor(opts: ConnectSocketOptions) {
    this.ws = new WebSocket(absoluteUrl(opts.url, true), opts.protocols)
    // Binary messages would otherwise arrive as Blobs, which the Data type does not include.
    this.ws.binaryType = 'arraybuffer'
    // A browser does not show the handshake's reply headers to scripts, so the record is empty.
    this.ws.addEventListener('open', () => this.opened.emit({ header: {} }))
    this.ws.addEventListener('message', (e: MessageEvent) => this.messages.emit({ data: e.data as Data }))
    // The browser's error event carries no cause, hence the fixed text; a close event follows it.
    this.ws.addEventListener('error', () => this.errors.emit({ errMsg: 'connectSocket:fail network error' }))
    this.ws.addEventListener('close', (e: CloseEvent) => this.closed.emit({ code: e.code, reason: e.reason }))
  }

  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  get readyState(): number {
    return this.ws.readyState
  }

  onOpen(fn: (res: { header: Record<string, string> }) => void): void {
    this.opened.add(fn)
  }
  onMessage(fn: (res: SocketMessage) => void): void {
    this.messages.add(fn)
  }
  onError(fn: (err: ShellError) => void): void {
    this.errors.add(fn)
  }
  onClose(fn: (res: SocketClose) => void): void {
    this.closed.add(fn)
  }

  send(opts: SocketSendOptions): void {
    // Checked by hand because a browser socket that is closing or closed drops the data without
    // throwing.
    if (this.ws.readyState !== WebSocket.OPEN) {
      answer(opts, { errMsg: 'sendSocketMessage:fail WebSocket is not connected' }, false)
      return
    }
    try {
      this.ws.send(opts.data)
      // Means the data was queued for sending, not that the other side received it.
      answer(opts, { errMsg: 'sendSocketMessage:ok' }, true)
    } catch (e) {
      answer(opts, { errMsg: `sendSocketMessage:fail ${e instanceof Error ? e.message : String(e)}` }, false)
    }
  }

  close(opts: SocketCloseOptions = {}): void {
    try {
      // Scripts may pass only 1000 or 3000 to 4999 as the code; another value, such as 1001,
      // throws and is answered through fail.
      this.ws.close(opts.code ?? 1000, opts.reason)
      // Only tells that closing has begun; the end of the connection is reported through onClose.
      answer(opts, { errMsg: 'closeSocket:ok' }, true)
    } catch (e) {
      answer(opts, { errMsg: `closeSocket:fail ${e instanceof Error ? e.message : String(e)}` }, false)
    }
  }
}

// The app-wide socket: the global handlers follow the latest connectSocket.
let current: SocketTask | null = null
/**
 * These lists live as long as the module, so handlers registered once keep working across
 * reconnects and may be added before any socket exists.
 */
const globalOpen = new Listeners<{ header: Record<string, string> }>()
const globalMessage = new Listeners<SocketMessage>()
const globalError = new Listeners<ShellError>()
const globalClose = new Listeners<SocketClose>()

/**
 * The WebSocket constructor throws at once on an address or protocol list it cannot accept. The
 * caller then gets both the fail callback and the exception, and connectSocket leaves the current
 * socket untouched.
 */
function createTask(opts: ConnectSocketOptions): SocketTask {
  try {
    return new SocketTask(opts)
  } catch (e) {
    const err = { errMsg: `connectSocket:fail ${e instanceof Error ? e.message : String(e)}` }
    answer(opts, err, false)
    throw err
  }
}

/** Opens a socket. Its task serves a page that keeps its own; the on…Socket handlers follow the latest one. */
export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  const task = createTask(opts)
  current = task
  // Compared when the event arrives, not now: a socket that has since been replaced stays open for
  // its own listeners but no longer reaches the global ones.
  task.onOpen((r) => task === current && globalOpen.emit(r))
  task.onMessage((m) => task === current && globalMessage.emit(m))
  task.onError((e) => task === current && globalError.emit(e))
  task.onClose((c) => {
    if (task !== current) return
    // Cleared before the handlers run, so one that reconnects from within onSocketClose keeps its
    // new socket.
    current = null
    globalClose.emit(c)
  })
  // Answers that the task was created; the connection is usable only after the open event.
  answer(opts, { errMsg: 'connectSocket:ok' }, true)
  return task
}

/**
 * Opens a socket task of its own: the app-wide socket and its on…Socket handlers stay as they are, so a feature
 * with its own connection never takes over (or closes) another user's channel.
 */
export function connectSocketTask(opts: ConnectSocketOptions): SocketTask {
  const task = createTask(opts)
  answer(opts, { errMsg: 'connectSocket:ok' }, true)
  return task
}

export const onSocketOpen = (fn: (res: { header: Record<string, string> }) => void) => globalOpen.add(fn)
export const onSocketMessage = (fn: (res: SocketMessage) => void) => globalMessage.add(fn)
export const onSocketError = (fn: (err: ShellError) => void) => globalError.add(fn)
export const onSocketClose = (fn: (res: SocketClose) => void) => globalClose.add(fn)

/**
 * Nothing is queued: a message sent before connectSocket, or while the socket is still connecting,
 * goes to fail.
 */
export function sendSocketMessage(opts: SocketSendOptions): void {
  if (!current) answer(opts, { errMsg: 'sendSocketMessage:fail WebSocket is not connected' }, false)
  else current.send(opts)
}

/**
 * The socket stays current until its close event arrives, so a send in between fails on the task's
 * own state check.
 */
export function closeSocket(opts: SocketCloseOptions = {}): void {
  if (!current) answer(opts, { errMsg: 'closeSocket:fail WebSocket is not connected' }, false)
  else current.close(opts)
}
