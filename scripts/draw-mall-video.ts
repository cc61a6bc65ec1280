// Records the sandbox tea's short goods video into server/assets/upload/goods/1.webm.
// Run: npx tsx scripts/draw-mall-video.ts (only when missing; --all records it again)
import { chromium } from 'playwright-core'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath, CHROMIUM_ARGS } from './chromium'

const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * The path is built from the script's own location, so the command can be started from any working
 * directory and still find the same server folder.
 */
const file = path.join(here, '../server/assets/upload/goods/1.webm')

// Only the file's existence is tested, not its content. Without --all, a file already at this path
// ends the run before a browser is started.
if (existsSync(file) && !process.argv.includes('--all')) {
  console.log('video present')
} else {
  mkdirSync(path.dirname(file), { recursive: true })
  // playwright-core brings no browser of its own, so the executable has to be named. The launch
  // comes after the existence check because it is the slow part of a run.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  // The page stays blank, as the script below makes its own canvas. That script is a string run
  // inside Chromium, so TypeScript does not check it and it sees none of this module's variables.
  // Its promise settles only when the recorder stops or fails. The bytes come back as base64
  // because evaluate returns serialisable values, and the 0x8000 slices keep each spread call
  // under the engine's argument limit.
  const page = await browser.newPage()
  // Four seconds of a canvas: tea leaves drifting over the hills, with the goods' name.
  const base64 = (await page.evaluate(`new Promise((resolve, reject) => {
    const c = document.createElement('canvas'); c.width = 400; c.height = 400
    const ctx = c.getContext('2d')
    const rec = new MediaRecorder(c.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400000 })
    const parts = []
    rec.ondataavailable = (e) => parts.push(e.data)
    rec.onerror = reject
    rec.onstop = async () => {
      const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
      let s = ''; for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000))
      resolve(btoa(s))
    }
    const t0 = performance.now()
    const frame = () => {
      const t = (performance.now() - t0) / 1000
      const g = ctx.createLinearGradient(0, 0, 0, 400); g.addColorStop(0, '#b9e4a0'); g.addColorStop(1, '#3f8f3a')
      ctx.fillStyle = g; ctx.fillRect(0, 0, 400, 400)
      ctx.fillStyle = '#2f6f2c'
      ctx.beginPath(); ctx.moveTo(0, 300); for (let x = 0; x <= 400; x += 10) ctx.lineTo(x, 290 + 20 * Math.sin(x / 50 + t)); ctx.lineTo(400, 400); ctx.lineTo(0, 400); ctx.fill()
      for (let i = 0; i < 7; i++) {
        const x = (i * 67 + t * 40) % 440 - 20, y = 60 + i * 30 + 12 * Math.sin(t * 2 + i)
        ctx.save(); ctx.translate(x, y); ctx.rotate(t + i); ctx.fillStyle = '#6dbb4a'
        ctx.beginPath(); ctx.ellipse(0, 0, 18, 8, 0, 0, Math.PI * 2); ctx.fill(); ctx.restore()
      }
      ctx.fillStyle = '#fff'; ctx.font = 'bold 34px "Noto Sans CJK SC", sans-serif'; ctx.textAlign = 'center'
      ctx.fillText('径山手作绿茶', 200, 350); ctx.font = '18px "Noto Sans CJK SC", sans-serif'; ctx.fillText('明前采摘 · 当天炒制', 200, 380)
      if (t < 4) requestAnimationFrame(frame); else rec.stop()
    }
    rec.start(); frame()
  })`)) as string
  // Reached only once the recording has resolved, so a recording that fails leaves an earlier
  // video untouched.
  writeFileSync(file, Buffer.from(base64, 'base64'))
  console.log('recorded', file)
  await browser.close()
}
