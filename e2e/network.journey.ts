/*
 * Exercises the app's network layer from inside a browser page: plain requests, a file upload and
 * a socket. The journey mints a session first, then uses its token for the member call and the
 * upload, and finally compares the stored upload row with what was sent. Calls run in the page
 * through evaluate, so values cross between Node and the browser as serialisable copies, while the
 * served file and the database are read from Node.
 */
import { defineJourney, expect, expectEqual } from './journey'

/** What the test page exposes of the shell (window.__qvNet.shell); only the calls this journey makes. */
interface PageShell {
  request(o: { url: string; method: string; data: unknown }): Promise<{ data: unknown; statusCode: number }>
  registerFile(blob: Blob, name?: string): Promise<string>
  /**
   * The returned task can be awaited and also takes a progress listener, so callers keep the task
   * itself before awaiting it.
   */
  uploadFile(o: { url: string; filePath: string; name: string }): PromiseLike<{ data: string }> & {
    onProgressUpdate(fn: (p: { progress: number }) => void): void
  }
  connectSocket(o: { url: string }): {
    onOpen(fn: () => void): void
    onMessage(fn: (m: { data: unknown }) => void): void
    onClose(fn: (c: { code: number }) => void): void
    send(o: { data: string }): void
    close(o?: { code?: number }): void
  }
}

/**
 * The application's own code sits in data.code, apart from the HTTP status. The fields are
 * optional because different routes answer with this one type.
 */
interface Reply {
  data: { code?: number; message?: string; data?: { member_id?: number; token?: string } }
  statusCode: number
}

/** A small PNG padded with a byte pattern, so a truncated or re-encoded copy cannot pass for the original. */
function imageBytes(): number[] {
  const head = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  // A plain number array, because it has to be passed into the page as an evaluate argument.
  const out = [...head]
  // Pads to 307200 bytes. The pattern starts 7, 38, 69; at i = 9 the sum is 286 and the mask keeps
  // 30. The padding follows the end of the image data, so the picture can still be decoded.
  for (let i = 0; out.length < 300 * 1024; i++) out.push((i * 31 + 7) & 0xff)
  return out
}

export default defineJourney('network: member-only REST call, a session, an uploaded image coming back, a socket echo', async ({ page, baseUrl, server }) => {
  await page.goto(baseUrl + '/dev/network.html')
  // The page's shell is used only after it reports ready.
  await page.locator('#state', { hasText: 'ready' }).waitFor()

  const call = (body: Record<string, unknown>, path = '/api/member/info') =>
    page.evaluate(
      ([p, b]) => {
        // Looked up again inside each evaluate: the function runs in the browser and cannot see
        // variables of the journey.
        const net = (window as unknown as { __qvNet: { shell: PageShell } }).__qvNet
        return net.shell.request({ url: p as string, method: 'POST', data: b }).then((r) => ({ data: r.data, statusCode: r.statusCode }))
      },
      [path, body] as const,
    ) as Promise<Reply>

  const anonymous = await call({})
  expectEqual(anonymous.data.code, 30204, 'member-only route without a token: code')
  expectEqual(anonymous.data.message, 'token不存在', 'member-only route without a token: message')

  const minted = await call({ mobile: '13800000002' }, '/__dev/session')
  const token = minted.data.data?.token
  // A failed mint leaves the token undefined, and the message then shows the whole answer.
  expect(typeof token === 'string' && token.length > 20, `a dev session token, got ${JSON.stringify(minted.data)}`)
  const mine = await call({ token })
  expectEqual(mine.data.code, 0, 'member-only route with a session: code')
  expectEqual(mine.data.data?.member_id, 2, 'the member behind the token')

  const bytes = imageBytes()
  const uploaded = await page.evaluate(
    async ([raw, sid]) => {
      const net = (window as unknown as { __qvNet: { shell: PageShell } }).__qvNet
      // The file exists only in the page; registering it gives the path string that the upload
      // takes in place of a blob.
      const filePath = await net.shell.registerFile(new Blob([new Uint8Array(raw as number[])], { type: 'image/png' }), '截图.png')
      const task = net.shell.uploadFile({
        url: `/bbs/?s=App.Core.Files&ac=UploadImage&atc=common&sid=${encodeURIComponent(sid as string)}`,
        filePath,
        name: 'file',
      })
      const progress: number[] = []
      // Attached before the await, or the early progress would be missed.
      task.onProgressUpdate((p) => progress.push(p.progress))
      const res = await task
      // The upload answers with text, so the reply is parsed here.
      return { reply: JSON.parse(res.data) as { ret: number; data: { url: string; name: string } }, progress }
    },
    [bytes, token] as const,
  )
  expectEqual(uploaded.reply.ret, 200, 'forum upload ret')
  expect(uploaded.progress.length > 0 && uploaded.progress.at(-1) === 100, `upload progress up to 100, got ${uploaded.progress}`)

  const res = await fetch(uploaded.reply.data.url)
  const back = Buffer.from(await res.arrayBuffer())
  expectEqual(res.headers.get('content-type'), 'image/png', 'served content type')
  expectEqual(res.headers.get('x-content-type-options'), 'nosniff', 'nosniff header')
  // Compares content and length together; the sizes in the message tell a truncated copy from an
  // altered one.
  expect(back.equals(Buffer.from(bytes)), `the image comes back byte for byte (${back.length} of ${bytes.length} bytes)`)

  // And the page can draw it: the image loads from its address inside the app.
  const size = await page.evaluate(
    (url) =>
      new Promise<number>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth)
        img.onerror = () => reject(new Error('image did not load'))
        img.src = url
      }),
    uploaded.reply.data.url,
  )
  // The picture is one pixel wide, whatever its padded size in bytes.
  expectEqual(size, 1, 'uploaded image width in the page')

  // The page's own socket: open, send, hear it back, close.
  const socket = await page.evaluate(
    () =>
      new Promise<{ echoed: unknown; closeCode: number }>((resolve, reject) => {
        const net = (window as unknown as { __qvNet: { shell: PageShell } }).__qvNet
        const task = net.shell.connectSocket({ url: '/ws' })
        let echoed: unknown
        // Ends the wait if the socket stays silent; without it the promise would never settle.
        const timer = setTimeout(() => reject(new Error('socket did not answer')), 5000)
        task.onOpen(() => task.send({ data: '你好 socket' }))
        task.onMessage((m) => {
          echoed = m.data
          // Closing only after the echo arrived makes the steps follow each other, and the promise
          // resolves in onClose. A socket closed too early leaves echoed undefined and fails the
          // comparison.
          task.close({ code: 1000 })
        })
        task.onClose((c) => {
          clearTimeout(timer)
          resolve({ echoed, closeCode: c.code })
        })
      }),
  )
  expectEqual(socket, { echoed: '你好 socket', closeCode: 1000 }, 'socket echo and close')

  // Looked up by the name the server gave in its reply. Member 2 is the one behind the token,
  // which ties the upload to the session.
  const row = server.services.db.prepare('SELECT member_id, mime, size FROM uploads WHERE name = ?').get(uploaded.reply.data.name)
  expectEqual(row, { member_id: 2, mime: 'image/png', size: bytes.length }, 'what the server stored')
})
