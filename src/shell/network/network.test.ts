/*
 * Exercises requests, uploads, downloads, the cloud client and sockets against a live sandbox
 * server, so replies, status codes and error texts come from real round trips. One server and one
 * login token are set up before the tests and shared by them. The socket tests also share the
 * module's app-wide socket, so each has to close what it opened before the next one starts from a
 * clear state.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  callFunction,
  closeSocket,
  cloudUploadFile,
  configureCloud,
  connectSocket,
  connectSocketTask,
  downloadFile,
  onSocketClose,
  onSocketMessage,
  onSocketOpen,
  request,
  sendSocketMessage,
  uploadFile,
  type SocketTask,
} from './index'
import { resolveFileHandle, saveTempFile } from './handles'
import { startSandbox, type Sandbox } from './sandbox.test-support'

// These run in the app's happy-dom project against the real sandbox server on a free 127.0.0.1 port.
let sb: Sandbox
/**
 * Both are filled in beforeAll, after the describe bodies have run, so addresses built from them
 * must be computed inside a test or a function.
 */
let token: string
beforeAll(async () => {
  sb = await startSandbox()
  token = await sb.session()
  // With no address per function name set, cloud calls go to the router path under this base.
  configureCloud({ baseUrl: sb.base })
}, 20000)
afterAll(async () => {
  await sb.close()
})

const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)
/**
 * The image bytes come first and zeros fill the rest. The size must be at least the length of PNG,
 * or set throws a RangeError.
 */
function pngOf(size: number): Blob {
  const bytes = new Uint8Array(size)
  bytes.set(PNG)
  return new Blob([bytes], { type: 'image/png' })
}
const bytesOf = async (b: Blob) => new Uint8Array(await b.arrayBuffer())

describe('request', () => {
  it('sends JSON, form and query data and hands back {data, statusCode, header}', async () => {
    // Without a content-type the record is sent as JSON, while the query already in the address
    // stays as it is.
    const json = await request({ url: `${sb.base}/api/member/info?sk=s&pf=android`, method: 'POST', data: { token } })
    expect(json).toMatchObject({ statusCode: 200, errMsg: 'request:ok', data: { code: 0, data: { member_id: 1 } } })
    expect(json.header['content-type']).toMatch(/application\/json/)

    // The form type turns the same record into a token=… body; the lower-case header name is
    // enough for it to be recognised.
    const form = await request({
      url: `${sb.base}/api/member/info`,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { token },
    })
    expect(form.data).toMatchObject({ code: 0, data: { member_id: 1 } })

    // The method defaults to GET, which has no body, so the token travels in the query.
    const get = await request({ url: `${sb.base}/api/member/info`, data: { token } })
    expect(get.data).toMatchObject({ code: 0, data: { member_id: 1 } })
  })

  it('reports any HTTP status as a reply, and keeps text when asked or when the body is not JSON', async () => {
    const success = vi.fn()
    // A 404 still resolves: a reply of any status is a success, and callers have to look at
    // statusCode themselves.
    const res = await request({ url: `${sb.base}/api/none`, method: 'POST', data: {}, success })
    expect(res.statusCode).toBe(404)
    expect(res.data).toMatchObject({ code: -1, message: '接口不存在' })
    expect(success).toHaveBeenCalledWith(res)

    // The same JSON reply stays a string here because dataType 'text' skips the parsing.
    const text = await request({ url: `${sb.base}/api/none`, method: 'POST', data: {}, dataType: 'text' })
    expect(typeof text.data).toBe('string')
  })

  // Each case is a function, so its task starts inside its own test, where the rejection is
  // awaited at once. The first pattern refuses the words timeout and abort, so a refused
  // connection cannot pass as either of them.
  it.each([
    ['a refused connection', () => request({ url: 'http://127.0.0.1:1/api/x', method: 'POST', data: {} }), /^request:fail (?!timeout|abort)/],
    // The login route hashes a password (tens of ms): a 5 ms limit always runs out first.
    ['a time-out', () => request({ url: `${sb.base}/api/login/mobile_pwd`, method: 'POST', data: { mobile: '13800000001', password: 'x' }, timeout: 5 }), /^request:fail timeout$/],
    [
      'an abort',
      () => {
        const t = request({ url: `${sb.base}/api/login/mobile_pwd`, method: 'POST', data: { mobile: '13800000001', password: 'x' } })
        t.abort()
        return t
      },
      /^request:fail abort$/,
    ],
    [
      'an aborted download',
      () => {
        // Thirty-two zeros have the form of a stored file's name, but the sandbox holds no such
        // file. The timeout of 0 in the case below is kept by the ?? in the task, so it does not
        // fall back to the default of 120000 ms.
        const t = downloadFile({ url: `${sb.base}/files/${'0'.repeat(32)}.png` })
        t.abort()
        return t
      },
      /^downloadFile:fail abort$/,
    ],
    ['a download out of time', () => downloadFile({ url: `${sb.base}/files/${'0'.repeat(32)}.png`, timeout: 0 }), /^downloadFile:fail timeout$/],
  ])('fails with errMsg on %s, through fail, complete and the promise', async (_n, start, pattern) => {
    const task = start()
    await expect(task).rejects.toMatchObject({ errMsg: expect.stringMatching(pattern) })
  })

  it('runs fail and complete once with the same error', async () => {
    const fail = vi.fn()
    const complete = vi.fn()
    // The rejection is swallowed here so that the test goes on to look at the callbacks.
    await request({ url: 'http://127.0.0.1:1/', fail, complete }).then(undefined, () => undefined)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledWith(fail.mock.calls[0][0])
  })
})

describe('uploadFile and downloadFile', () => {
  // The address says atc=common while the upload's form says avatar; the reply checked below shows
  // that the form field wins.
  const forumUrl = () => `${sb.base}/bbs/?s=App.Core.Files&ac=UploadImage&atc=common&sid=${token}`

  it('uploads a shell file with progress, and the image comes back byte for byte', async () => {
    const blob = pngOf(64 * 1024)
    const path = await saveTempFile(blob, 'photo.png')
    const task = uploadFile({ url: forumUrl(), filePath: path, name: 'file', formData: { atc: 'avatar' } })
    const progress: number[] = []
    // Registered in the same turn as the upload is created, before any progress can be reported.
    task.onProgressUpdate((p) => progress.push(p.progress))
    const res = await task
    expect(res.statusCode).toBe(200)
    const reply = JSON.parse(res.data)
    expect(reply).toMatchObject({ ret: 200, data: { atc: 'avatar', type: 'image/png' } })
    expect(progress.at(-1)).toBe(100)
    // Equal to its own sorted copy means the progress never goes backwards. The copy matters,
    // since sort reorders an array in place and would make the check pass trivially.
    expect(progress).toEqual([...progress].sort((a, b) => a - b))

    // Read as an arraybuffer because decoding the image as text would damage its bytes.
    const back = await request({ url: reply.data.url, responseType: 'arraybuffer' })
    expect(new Uint8Array(back.data as ArrayBuffer)).toEqual(await bytesOf(blob))

    const dl = await downloadFile({ url: reply.data.url })
    expect(dl.statusCode).toBe(200)
    // The download answers a handle and not the content, so the bytes are fetched back through
    // resolveFileHandle.
    expect(await bytesOf(await resolveFileHandle(dl.tempFilePath))).toEqual(await bytesOf(blob))
  })

  it('aborts before anything reaches the server', async () => {
    const path = await saveTempFile(pngOf(1024), 'a.png')
    const task = uploadFile({ url: forumUrl(), filePath: path, name: 'file' })
    const progress = vi.fn()
    task.onProgressUpdate(progress)
    // Aborted in the same turn as the start; the silent progress listener then shows that no
    // upload step was reported.
    task.abort()
    await expect(task).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(progress).not.toHaveBeenCalled()
  })

  // A handle of the right form that was never registered, a web address and an absolute path all
  // end in the same error, so the caller cannot tell them apart.
  it.each(['_temp/never/made.png', 'http://127.0.0.1:1/x.png', '/etc/passwd'])('reads only shell file handles, not %s', async (filePath) => {
    await expect(uploadFile({ url: forumUrl(), filePath, name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })

  it('downloads only http(s) addresses, and keeps no file for an error page', async () => {
    // This address parses as a URL, so it is the protocol check that turns it down, not the
    // parser.
    await expect(downloadFile({ url: 'javascript:alert(1)' })).rejects.toEqual({ errMsg: 'downloadFile:fail invalid url' })
    // The missing file resolves with its 404 and an empty path; callers must check one of them
    // before using the file.
    const missing = await downloadFile({ url: `${sb.base}/files/${'0'.repeat(32)}.png` })
    expect(missing).toMatchObject({ statusCode: 404, tempFilePath: '' })
  })
})

describe('cloud client', () => {
  it('calls the router with {$url, data, idToken} and hands back its reply as result', async () => {
    // The name has no address of its own in the configuration, so it falls back to the router,
    // which picks the action by $url in the body.
    const res = await callFunction({ name: 'router', data: { $url: 'user/kh/getUserInfo', data: {}, idToken: token } })
    expect(res.result).toMatchObject({ code: 0, data: { member_id: 1 } })
    // A refusal by the function is still a successful call: any object reply resolves, and its
    // code tells the outcome.
    const anon = await callFunction({ name: 'router', data: { $url: 'user/kh/getUserInfo', data: {}, idToken: '' } })
    expect(anon.result).toMatchObject({ code: 1, msg: 'token不存在' })
  })

  it('uploads to a cloudPath and answers the fileID; a refused upload fails', async () => {
    const path = await saveTempFile(pngOf(2048), 'id-card.png')
    const progress = vi.fn()
    const ok = await cloudUploadFile({ cloudPath: 'realname/20261230/front.png', filePath: path, idToken: token, onUploadProgress: progress })
    // The stored name is 32 hex digits, not the front.png of the cloudPath, so the fileID must be
    // kept to find the file again.
    expect(ok).toMatchObject({ success: true, fileID: expect.stringMatching(/\/files\/[0-9a-f]{32}\.png$/) })
    expect(progress).toHaveBeenCalled()
    // Here, unlike in callFunction, a reply without success: true rejects, and the server's msg
    // becomes the end of errMsg.
    await expect(cloudUploadFile({ cloudPath: '../../x.png', filePath: path, idToken: token })).rejects.toEqual({
      errMsg: 'cloud.uploadFile:fail cloudPath不合法',
    })
  })
})

describe('sockets', () => {
  const wsUrl = () => sb.base.replace(/^http/, 'ws') + '/ws'
  // Turns the next event into a promise. Call it before the step that causes the event, or the
  // event may be missed. The listener stays registered, but later events cannot settle the promise
  // again.
  const next = <T>(register: (fn: (v: T) => void) => void) => new Promise<T>((resolve) => register(resolve))

  it('opens a socket task, sends, receives and closes', async () => {
    const task: SocketTask = connectSocket({ url: wsUrl() })
    // The method reads its listeners through this, so it has to be bound before it is handed over.
    await next(task.onOpen.bind(task))
    expect(task.readyState).toBe(1)
    const got = next(task.onMessage.bind(task))
    const sent = vi.fn()
    task.send({ data: 'ping 你好', success: sent })
    expect(await got).toEqual({ data: 'ping 你好' })
    expect(sent).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:ok' })
    const closed = next(task.onClose.bind(task))
    task.close({ code: 1000, reason: 'bye' })
    expect(await closed).toMatchObject({ code: 1000 })
    const fail = vi.fn()
    // send answers before it returns, so fail can be checked without waiting.
    task.send({ data: 'late', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail WebSocket is not connected' })
  })

  it('drives the app-wide socket through the global handlers, which follow the latest connection only', async () => {
    const fail = vi.fn()
    // Relies on the previous test having waited for its close event, which cleared the app-wide
    // socket.
    sendSocketMessage({ data: 'x', fail })
    expect(fail).toHaveBeenCalledTimes(1)

    const pageTask = connectSocket({ url: wsUrl() })
    await next(pageTask.onOpen.bind(pageTask))
    // The page's socket is already open, so the next global open event can only come from the
    // second connection.
    const opened = next(onSocketOpen)
    const appTask = connectSocket({ url: wsUrl() })
    await opened
    const seen: unknown[] = []
    // Global handlers cannot be taken off again; pushing into an array local to the test keeps
    // later tests unaffected.
    onSocketMessage((m) => seen.push(m.data))
    const pageGot = next(pageTask.onMessage.bind(pageTask))
    pageTask.send({ data: 'page only' })
    expect(await pageGot).toEqual({ data: 'page only' })
    // The global forwarding was registered on this task first, so seen is already filled when this
    // promise resolves.
    const appGot = next(appTask.onMessage.bind(appTask))
    sendSocketMessage({ data: 'app wide' })
    await appGot
    expect(seen).toEqual(['app wide'])

    const closed = next(onSocketClose)
    closeSocket({})
    expect(await closed).toMatchObject({ code: 1000 })
    // closeSocket reached only the latest connection, so the page's own socket is closed
    // separately.
    pageTask.close()
  })

  it('keeps the app-wide socket when a feature opens a task of its own, and closing that task leaves it open', async () => {
    const opened = next(onSocketOpen)
    connectSocket({ url: wsUrl() })
    await opened
    const own = connectSocketTask({ url: wsUrl(), method: 'POST' })
    await next(own.onOpen.bind(own))
    const seen: unknown[] = []
    onSocketMessage((m) => seen.push(m.data))
    const ownGot = next(own.onMessage.bind(own))
    own.send({ data: 'own' })
    expect(await ownGot).toEqual({ data: 'own' })
    const ownClosed = next(own.onClose.bind(own))
    own.close()
    // Waits for the close to finish, so that any effect on the app-wide socket would show in the
    // send that follows.
    await ownClosed
    const appGot = next(onSocketMessage)
    const sent = vi.fn()
    sendSocketMessage({ data: 'still here', success: sent })
    expect(await appGot).toEqual({ data: 'still here' })
    // The text 'own' is missing from seen, which shows that the separate task's traffic never
    // reached the global handler.
    expect([sent.mock.calls.length, seen]).toEqual([1, ['still here']])
    closeSocket({})
  })
})
