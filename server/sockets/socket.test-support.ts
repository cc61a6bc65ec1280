import WebSocket from 'ws'

export interface TestSocket {
  ws: WebSocket
  /** The next JSON message, whether it came already or is still to come. */
  next: () => Promise<Record<string, unknown>>
  closed: Promise<number>
}

/** Connects to a socket address and queues what it sends. */
export function connect(url: string): Promise<TestSocket> {
  const ws = new WebSocket(url)
  const inbox: Record<string, unknown>[] = []
  const waiting: ((m: Record<string, unknown>) => void)[] = []
  ws.on('message', (raw) => {
    const m = JSON.parse(raw.toString()) as Record<string, unknown>
    const w = waiting.shift()
    if (w) w(m)
    else inbox.push(m)
  })
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  const next = () => new Promise<Record<string, unknown>>((r) => (inbox.length ? r(inbox.shift()!) : waiting.push(r)))
  return new Promise((resolve) => ws.on('open', () => resolve({ ws, next, closed })))
}
