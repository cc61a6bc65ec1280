// Starts the real sandbox back end on a free port for the shell's network tests. The server module is loaded by
// address so the app's type check stays free of Node types.

interface Listening {
  listen(o: { host: string; port: number }): Promise<string>
  close(): Promise<void>
  services: { files: { dir: string }; clock: { setOffset(ms: number): void } }
  inject(o: { method: string; url: string; payload?: unknown }): Promise<{ json(): unknown; rawPayload: Uint8Array }>
}

export interface Sandbox {
  base: string
  app: Listening
  session(mobile?: string): Promise<string>
  close(): Promise<void>
}

export async function startSandbox(): Promise<Sandbox> {
  const where = new URL('../../../server/app.ts', import.meta.url).pathname
  const mod = (await import(/* @vite-ignore */ where)) as { buildApp(o: object): Promise<Listening> }
  const app = await mod.buildApp({ dbFile: ':memory:', dev: true, distDir: '/nonexistent' })
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    base: address,
    app,
    async session(mobile = '13800000001') {
      const res = await app.inject({ method: 'POST', url: '/__dev/session', payload: { mobile } })
      return (res.json() as { data: { token: string } }).data.token
    },
    close: () => app.close(),
  }
}
