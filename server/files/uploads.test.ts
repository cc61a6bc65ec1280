/*
 * Drives uploads and downloads through HTTP against a server built by testApp, from the multipart
 * body to the file on disk and back. The hook before each test fills the shared app and sid, which
 * the two upload helpers read when called. Many refusal tests also list the upload folder, because
 * a correct error code alone would not show that the temporary file was removed. The last group
 * starts its own servers, since it needs a real socket and a restart on the same database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import net, { type AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import { UPLOAD_FILE, UPLOAD_IMAGE } from '../../contracts/files'
import { expectNoLeak, multipart, png, sessionFor, testApp, type Part } from '../test-support'

let app: FastifyInstance
let sid: string
beforeEach(async () => {
  // Video has the largest limit, so the multipart reader stops at 8192 while an image may have
  // only 4096. That gap lets one test reach both size checks.
  app = await testApp({ uploadLimits: { image: 4096, document: 4096, video: 8192, audio: 4096 } })
  sid = await sessionFor(app)
})
afterEach(async () => {
  await app.close()
})

/**
 * The PDF is recognised by its leading %PDF- alone. The HTML and SVG below start with no signature
 * that sniff knows.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n')
const html = Buffer.from('<!doctype html><script>alert(1)</script>')
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')

/**
 * The default token is evaluated at each call, so it is the current test's sid. Pass null to leave
 * the session out; undefined would bring the default back.
 */
function forumUpload(parts: Part[], ac = 'UploadImage', token: string | null = sid) {
  const { payload, headers } = multipart(parts)
  const q = `s=App.Core.Files&ac=${ac}&atc=avatar&sitekey=k` + (token ? `&sid=${token}` : '')
  return app.inject({ method: 'POST', url: `/bbs/?${q}`, payload, headers })
}
/**
 * This door takes its session as the form field idToken, not from the URL. Fields must come before
 * the file part, since only those are seen when the upload is authorised.
 */
function cloudUpload(parts: Part[]) {
  const { payload, headers } = multipart(parts)
  return app.inject({ method: 'POST', url: '/router', payload, headers })
}
/**
 * Replies carry absolute URLs, while inject is given just the path.
 */
const pathOf = (url: string) => new URL(url).pathname

describe('forum upload', () => {
  it('stores the file under a server-chosen name and serves the same bytes back with a safe type', async () => {
    const bytes = png(300)
    // Both the name and the declared type lie here. The stored extension and the served type must
    // come from the PNG bytes.
    const res = await forumUpload([{ name: 'file', value: bytes, filename: '../../头像.html', type: 'text/html' }])
    const body = res.json()
    expect(body).toMatchObject({ ret: 200, data: { type: 'image/png', atc: 'avatar', size: 300 } })
    expect(pathOf(body.data.url)).toMatch(/^\/files\/[0-9a-f]{32}\.png$/)

    const back = await app.inject({ method: 'GET', url: pathOf(body.data.url) })
    expect(back.rawPayload.equals(bytes)).toBe(true)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.headers['content-security-policy']).toContain('sandbox')
    expect(back.headers['access-control-allow-origin']).toBe('*')
    expect(back.headers['content-disposition']).toBeUndefined()
    // Exact equality also proves that no .part file remains: the temporary file was renamed, not
    // copied.
    expect(readdirSync(app.services.files.dir)).toEqual([body.data.name])
  })

  it.each([
    ['UploadImage', UPLOAD_IMAGE],
    ['UploadFile', UPLOAD_FILE],
  ])('%s answers its contract: the stored file and the category it went under', async (ac, c) => {
    const res = await forumUpload([{ name: 'file', value: png(120), filename: 'a.png' }], ac)
    const data: unknown = res.json().data
    expect(Value.Check(c.reply, data)).toBe(true)
    expect(data).toMatchObject({ size: 120, kind: 'image', atc: 'avatar' })
  })

  it('offers documents only as downloads, and only through UploadFile', async () => {
    // The bytes are a known type, so this refusal comes from the kinds the method accepts and not
    // from a failed detection.
    const viaImage = await forumUpload([{ name: 'file', value: pdf, filename: 'a.pdf' }])
    expect(viaImage.json()).toMatchObject({ ret: 415 })
    const viaFile = (await forumUpload([{ name: 'file', value: pdf, filename: 'a.pdf' }], 'UploadFile')).json()
    expect(viaFile.ret).toBe(200)
    const back = await app.inject({ method: 'GET', url: pathOf(viaFile.data.url) })
    expect(back.headers['content-type']).toBe('application/pdf')
    expect(back.headers['content-disposition']).toMatch(/^attachment/)
  })

  it.each([
    ['HTML sent as an image', html, 'image/png', 'x.png'],
    ['SVG with script', svg, 'image/svg+xml', 'x.svg'],
    ['unknown bytes', Buffer.from('just some text'), 'text/plain', 'a.txt'],
  ])('refuses %s by its bytes, not its name or declared type', async (_n, value, type, filename) => {
    // Both methods are tried because UploadFile accepts more kinds, yet bytes without a known
    // signature must fail there too.
    for (const ac of ['UploadImage', 'UploadFile']) {
      const res = await forumUpload([{ name: 'file', value, type, filename }], ac)
      expect(res.json()).toMatchObject({ ret: 415, msg: expect.stringContaining('不支持的文件类型') })
    }
    expect(readdirSync(app.services.files.dir)).toEqual([])
  })

  it('holds each kind to its size limit and stops reading at the largest one', async () => {
    // 5000 bytes is over the image limit of 4096 but under the reader's 8192, so the file is
    // received whole and then refused by save, which words the limit as 4096 / 1024 = 4KB.
    const overKind = await forumUpload([{ name: 'file', value: png(5000), filename: 'big.png' }])
    expect(overKind.json()).toMatchObject({ ret: 413, msg: '图片不能超过4KB' })
    // 9000 bytes passes 8192, so the stream is cut short and receiveFile discards the partial file
    // before any type check. This error also sets the HTTP status, hence the extra assertion.
    const overAll = await forumUpload([{ name: 'file', value: png(9000), filename: 'huge.png' }])
    expect(overAll.statusCode).toBe(413)
    expect(overAll.json()).toMatchObject({ ret: 413, msg: '文件过大' })
    expectNoLeak(overAll.body)
    expect(readdirSync(app.services.files.dir)).toEqual([])
  })

  // The requests are wrapped in functions because the table is built while tests are being
  // collected, before beforeEach has set app and sid.
  it.each([
    ['without a session', () => forumUpload([{ name: 'file', value: png(), filename: 'a.png' }], 'UploadImage', null), 401],
    ['with the file under another field', () => forumUpload([{ name: 'image', value: png(), filename: 'a.png' }]), 400],
    ['with no file part', () => forumUpload([{ name: 'atc', value: 'x' }]), 400],
    ['as JSON instead of multipart', () => app.inject({ method: 'POST', url: `/bbs/?s=App.Core.Files&ac=UploadImage&sid=${sid}`, payload: {} }), 400],
  ])('refuses an upload %s', async (_n, send, ret) => {
    const res = await send()
    expect(res.json().ret).toBe(ret)
    expect(readdirSync(app.services.files.dir)).toEqual([])
  })

  it('refuses a file sent to a method that takes none', async () => {
    const { payload, headers } = multipart([{ name: 'file', value: png(), filename: 'a.png' }])
    const res = await app.inject({ method: 'POST', url: `/bbs/?s=App.Core.User&ac=UserSession&sid=${sid}`, payload, headers })
    expect(res.json()).toMatchObject({ ret: 415 })
  })
})

describe('cloud upload', () => {
  it('answers {success: true, fileID} and keeps the cloudPath only as a label', async () => {
    const bytes = png(120)
    const res = await cloudUpload([
      { name: 'cloudPath', value: 'common/20261230/0cc175b9c0f1b6a831c399e269772661.png' },
      { name: 'idToken', value: sid },
      { name: 'file', value: bytes, filename: 'photo.jpeg' },
    ])
    const body = res.json()
    expect(body).toMatchObject({ success: true, fileID: expect.stringMatching(/\/files\/[0-9a-f]{32}\.png$/) })
    expect((await app.inject({ method: 'GET', url: pathOf(body.fileID) })).rawPayload.equals(bytes)).toBe(true)
    // The wished-for path is kept word for word in the row, while the file itself lies under its
    // random name.
    const row = app.services.db.prepare('SELECT cloud_path, member_id, door FROM uploads').get()
    expect(row).toEqual({ cloud_path: 'common/20261230/0cc175b9c0f1b6a831c399e269772661.png', member_id: 1, door: 'cloud' })
  })

  // Each path breaks a rule of checkCloudPath: a climbing segment, a leading slash, backslashes, a
  // drive or scheme prefix, an empty segment, a single dot, a control character. The backslash
  // case needs its own rule, since splitting on "/" would see one harmless segment.
  it.each(['../../server/app.ts', '/etc/passwd', 'common/../../x.png', 'common\\..\\x.png', 'C:/x.png', 'a//b.png', 'a/./b.png', 'a/b\u0000.png'])(
    'refuses the cloudPath %j and writes nothing',
    async (cloudPath) => {
      const res = await cloudUpload([
        { name: 'cloudPath', value: cloudPath },
        { name: 'idToken', value: sid },
        { name: 'file', value: png(), filename: 'a.png' },
      ])
      expect(res.json()).toMatchObject({ code: 1, msg: 'cloudPath不合法' })
      expect(readdirSync(app.services.files.dir)).toEqual([])
    },
  )

  it('needs a session and an image', async () => {
    const anon = await cloudUpload([{ name: 'cloudPath', value: 'a/b.png' }, { name: 'file', value: png(), filename: 'a.png' }])
    expect(anon.json()).toMatchObject({ code: 1, msg: 'token不存在' })
    const doc = await cloudUpload([{ name: 'idToken', value: sid }, { name: 'file', value: pdf, filename: 'a.pdf' }])
    expect(doc.json()).toMatchObject({ code: 1 })
  })
})

describe('serving /files/', () => {
  // The encoded slashes keep the first two within one route segment, so they reach the handler as
  // a name and fail the stored-name pattern. The run of a's fits that pattern but has no row, and
  // x.html fits neither.
  it.each(['/files/..%2Fapp.ts', '/files/%2e%2e%2f%2e%2e%2fpackage.json', '/files/' + 'a'.repeat(32) + '.png', '/files/x.html'])(
    'answers %s with 404',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.headers['content-type']).toMatch(/^application\/json/)
    },
  )
})

describe('interrupted uploads', () => {
  // Covers two separate cleanups: receive removes its own temporary file when the stream fails,
  // and sweep removes leftovers when a store is created.
  it('leave nothing behind: an aborted upload is removed, and a start sweeps what a kill left', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qv-kill-'))
    try {
      const dbFile = path.join(dir, 'q.db')
      // The database is a file so that its rows outlive the first server; sweep needs them to tell
      // the kept upload from an orphan.
      let server = await testApp({ dbFile })
      const token = await sessionFor(server)
      // A real port is needed because inject offers no connection to cut halfway.
      await server.listen({ host: '127.0.0.1', port: 0 })
      const port = (server.server.address() as AddressInfo).port
      const kept = (await server.inject({ method: 'POST', url: `/bbs/?s=App.Core.Files&ac=UploadImage&sid=${token}`, ...multipart([{ name: 'file', value: png(), filename: 'a.png' }]) })).json()
      // Read now, because the folder is still inspected after this server has closed.
      const uploads = server.services.files.dir

      // A client that goes away halfway through its file.
      const socket = net.connect(port, '127.0.0.1')
      const b = '----qvcut'
      // The declared length is far more than is ever sent, so the server is still waiting for the
      // body when the socket goes away.
      socket.write(`POST /bbs/?s=App.Core.Files&ac=UploadImage&sid=${token} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${b}\r\nContent-Length: 999999\r\n\r\n`)
      socket.write(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`)
      socket.write(png(200_000))
      // The first pause lets the server start writing the partial file; the second, after the
      // socket is destroyed, lets the failed pipeline remove it.
      await new Promise((r) => setTimeout(r, 200))
      socket.destroy()
      await new Promise((r) => setTimeout(r, 200))
      expect(readdirSync(uploads)).toEqual([kept.data.name])

      // What a kill leaves: a half-written upload, and a file no row names.
      await server.close()
      // Both planted names must fit the store's own patterns, 32 hex digits each, because sweep
      // leaves files with other names alone.
      writeFileSync(path.join(uploads, `.${'a'.repeat(32)}.part`), 'half')
      writeFileSync(path.join(uploads, `${'b'.repeat(32)}.png`), png())
      server = await testApp({ dbFile })
      // The kept file has a valid name too; only its row in the database saves it from the sweep.
      expect(readdirSync(uploads)).toEqual([kept.data.name])
      expect((await server.inject({ method: 'GET', url: `/files/${kept.data.name}` })).statusCode).toBe(200)
      await server.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

