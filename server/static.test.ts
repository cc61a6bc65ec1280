/*
 * Writes small built-app folders to the temp directory and asks servers pointed at them for files,
 * headers and unknown addresses. The first group covers what is served, under which content policy
 * and CORS headers, and that paths climbing out of the folder yield nothing. The second checks
 * that an address no route knows is answered in the envelope of the door it lies under, not with
 * the app page. Each group shares one server, closed before its folder is removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { png, testApp } from './test-support'

describe('static files', () => {
  let top: string
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    top = mkdtempSync(path.join(os.tmpdir(), 'qv-dist-'))
    dir = path.join(top, 'dist')
    // Lies beside `dist`, one level above the served folder, so its text in a reply proves that a
    // path got out.
    writeFileSync(path.join(top, 'secret.txt'), 'SECRET-OUTSIDE')
    mkdirSync(path.join(dir, 'static', 'pages', 'index'), { recursive: true })
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(path.join(dir, 'static', 'pages', 'index', 'bg.png'), png())
    mkdirSync(path.join(dir, 'static', 'zkapp', 'pages', 'index'), { recursive: true })
    // The same folder answers under two prefixes: `/cdn/pages/...` maps to `static/pages/...`, and
    // `/zkapp/pages/...` to `static/zkapp/pages/...`.
    writeFileSync(path.join(dir, 'static', 'zkapp', 'pages', 'index', 'robot.png'), png())
    app = await testApp({ distDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(top, { recursive: true, force: true })
  })

  it('serves the built app at / and its static assets under /cdn/ with CORS for canvas drawing', async () => {
    const index = await app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('id="app"')

    const img = await app.inject({ method: 'GET', url: '/cdn/pages/index/bg.png', headers: { origin: 'http://localhost:5173' } })
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toBe('image/png')
    expect(img.headers['access-control-allow-origin']).toBe('*')
    expect(img.headers['x-content-type-options']).toBe('nosniff')
    // Compares raw bytes, because `body` is decoded as text and would garble a PNG.
    expect(img.rawPayload.equals(png())).toBe(true)

    // Without a files host the pages ask their own origin for the CDN's "zkapp" folder, with the style query.
    const picture = await app.inject({ method: 'GET', url: '/zkapp/pages/index/robot.png?x-oss-process=image/resize,w_500' })
    expect([picture.statusCode, picture.headers['content-type'], picture.headers['access-control-allow-origin']]).toEqual([200, 'image/png', '*'])
  })

  it('lets pictures and media come from the configured resource hosts as well, and takes only origins for them', async () => {
    const other = await testApp({ distDir: dir, resourceHosts: ['https://files.quorvel.test/zkapp/', 'http://cdn.quorvel.test:8081'] })
    const csp = String((await other.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    // Closed before the checks, so a failing one leaves no second server running.
    await other.close()
    expect(csp).toContain("img-src 'self' data: blob: https://files.quorvel.test http://cdn.quorvel.test:8081;")
    expect(csp).toContain("media-src 'self' data: blob: https://files.quorvel.test http://cdn.quorvel.test:8081;")
    // A semicolon ends a policy directive, so the first value would add a `script-src` of its own
    // if it were copied in as it stands. The others are a scheme without a host, a host without a
    // scheme, and a wildcard that would admit every host.
    for (const bad of ["https://a.quorvel.test; script-src 'unsafe-inline'", 'javascript:alert(1)', 'files.quorvel.test', '*']) {
      // The refusal comes while the app is being built, so there is no server to close here.
      await expect(testApp({ distDir: dir, resourceHosts: [bad] })).rejects.toThrow(/resource host/)
    }
  })

  it('sends the app page with a policy that fits it and the usual guards, and grants no CORS to another web page', async () => {
    const index = await app.inject({ method: 'GET', url: '/' })
    const csp = String(index.headers['content-security-policy'])
    for (const rule of ["default-src 'self'", "script-src 'self' 'wasm-unsafe-eval'", "object-src 'none'", "frame-ancestors 'none'", "base-uri 'self'"]) {
      expect(csp).toContain(rule)
    }
    // `[^;]*` stops at the end of the `script-src` directive, so 'unsafe-inline' in another
    // directive would not trip this.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/)
    // Pictures and media of posts load from this origin only: a reader's browser never asks an outside host.
    for (const kind of ['img-src', 'media-src']) expect(csp).toContain(`${kind} 'self' data: blob:;`)
    expect(index.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' })
    // One address from each family of routes, so a CORS grant added to a single door shows up
    // here.
    for (const url of ['/api/member/info', '/bbs/?s=App.Core.User&ac=UserSession', '/router', '/__dev/clock']) {
      const res = await app.inject({ method: 'POST', url, payload: {}, headers: { origin: 'http://evil.example' } })
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
    // Not even a loopback page gets a grant from the development helpers.
    const dev = await app.inject({ method: 'GET', url: '/__dev/clock', headers: { origin: 'http://localhost:5173' } })
    expect(dev.statusCode).toBe(403)
    expect(dev.headers['access-control-allow-origin']).toBeUndefined()
  })

  // Covers plain dots, encoded dots and encoded slashes, since each may be decoded at a different
  // stage. `/cdn/` maps to `dist/static`, so two steps up reach the folder holding `secret.txt`;
  // from `/` one step is enough. The missing picture must fail as well instead of falling back to
  // the app page.
  it.each(['/cdn/../../secret.txt', '/cdn/%2e%2e/%2e%2e/secret.txt', '/cdn/..%2f..%2fsecret.txt', '/..%2fsecret.txt', '/cdn/missing.png', '/zkapp/../secret.txt', '/zkapp/..%2f..%2fsecret.txt'])(
    'serves nothing outside the built app for %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('SECRET-OUTSIDE')
    },
  )
})

// The built app's static files answer every GET nobody else takes; below a door's address the door still answers.
describe('unknown addresses beside the built app', () => {
  let top: string
  let app: FastifyInstance
  beforeAll(async () => {
    top = mkdtempSync(path.join(os.tmpdir(), 'qv-dist-'))
    writeFileSync(path.join(top, 'index.html'), '<!doctype html>')
    app = await testApp({ distDir: top })
  })
  afterAll(async () => {
    await app.close()
    rmSync(top, { recursive: true, force: true })
  })

  // The wording is the same throughout, but the envelope differs: `code` -1 with `message`, `ret`
  // 404 with `msg`, or `code` 1 with `msg`. `/router` has two of them: with `ac` in the query it
  // answers in the forum's shape, without it in its own.
  it.each([
    ['GET', '/api/nothing', { code: -1, message: '接口不存在' }],
    ['GET', '/api/login/logout', { code: -1, message: '接口不存在' }],
    ['POST', '/fenxiao/api/nothing', { code: -1, message: '接口不存在' }],
    ['GET', '/bbs/nothing', { ret: 404, msg: '接口不存在' }],
    ['POST', '/bbs/nothing?ac=x', { ret: 404, msg: '接口不存在' }],
    ['GET', '/router?ac=verify', { ret: 404, msg: '接口不存在' }],
    ['GET', '/router', { code: 1, msg: '接口不存在' }],
    ['POST', '/router/nothing', { code: 1, msg: '接口不存在' }],
    ['GET', '/__dev/nothing', { code: -1, message: '接口不存在' }],
  ])('%s %s is answered by its door', async (method, url, body) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject(body)
  })
})
