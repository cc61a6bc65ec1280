// The contest socket: one connection to the contest server for the whole app, kept alive by a "ping" heartbeat.
// It outlives the pages that start it; later pages reuse it; only a "close" message from the server ends it.
import * as shell from '@/shell'
import { isRec } from '@/zk-utils'

/** What the contest socket needs of a socket task (the shell's, or a fake in tests). */
export interface ContestTask {
  send(opts: { data: string; success?: () => void; fail?: () => void }): void
  close(opts?: Record<string, never>): void
  onOpen(fn: () => void): void
  onMessage(fn: (m: { data: string | ArrayBuffer }) => void): void
}

/** A message of the contest server, parsed. */
export interface ContestMessage {
  type?: unknown
  data?: unknown
  [key: string]: unknown
}

const DEFAULT_INTERVAL = 30000

export class ContestSocket {
  private task: ContestTask | null = null
  private url = ''
  private timer: ReturnType<typeof setInterval> | null = null
  private interval = () => DEFAULT_INTERVAL
  private readonly listeners = new Set<(m: ContestMessage) => void>()
  /** The id the server gave this client in its latest message. */
  clientId = ''

  constructor(private readonly connect: (url: string) => ContestTask) {}

  /**
   * Starts the socket for a page: a probe "ping" on the open connection reuses it when it goes to the same
   * address; otherwise (none open, the send failed, another address) a connection is opened.
   */
  start(url: string, pingInterval: () => number): void {
    if (!url) return
    this.interval = pingInterval
    if (this.task && this.url === url && this.send('ping')) return
    this.url = url
    this.open()
  }

  /** Sends a text on the open connection; false when there is none or the send fails. */
  send(text: string): boolean {
    let sent = false
    this.task?.send({ data: text, success: () => (sent = true) })
    return sent
  }

  /** Hears every parsed message of the server; answers the function that stops it. */
  onMessage(fn: (m: ContestMessage) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** Whether the heartbeat runs. */
  get beating(): boolean {
    return this.timer !== null
  }

  // Closes only this socket's own connection: the app's other socket users keep theirs.
  private open(): void {
    this.task?.close({})
    let task: ContestTask
    try {
      task = this.connect(this.url)
    } catch {
      // A failed connect is not reported; a running heartbeat retries it.
      this.task = null
      return
    }
    this.task = task
    task.onOpen(() => undefined)
    task.onMessage((m) => {
      if (task === this.task) this.receive(m.data)
    })
  }

  private receive(raw: string | ArrayBuffer): void {
    let msg: unknown
    try {
      msg = typeof raw === 'string' ? JSON.parse(raw) : undefined
    } catch {
      return
    }
    if (!isRec(msg)) return
    if (msg.type === 'close') {
      this.stop()
      this.task?.close({})
      this.task = null
    } else {
      this.stop()
      this.beat()
      const id = isRec(msg.data) ? msg.data.client_id : undefined
      if (typeof id === 'string' || typeof id === 'number') this.clientId = String(id)
    }
    for (const fn of [...this.listeners]) fn(msg)
  }

  private beat(): void {
    const every = this.interval()
    const ms = Number.isFinite(every) && every > 0 ? every : DEFAULT_INTERVAL
    // A lost connection is tried again once a period until the server speaks.
    this.timer = setInterval(() => {
      if (!this.send('ping')) this.open()
    }, ms)
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}

/** The app's contest socket, on a socket task of its own. */
export const contestSocket = new ContestSocket((url) => shell.connectSocketTask({ url, method: 'POST' }))
