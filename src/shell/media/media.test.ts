/*
 * Checks the image chooser and the recorder without a real picker, compressor or microphone. The
 * device module's picker and compressor are mocked, while a fake MediaRecorder and a stubbed
 * getUserMedia drive the recorder through its normal callbacks. Recordings still go through the
 * file layer, on a database named afresh for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FileSystem, getFileInfo, useFileSystem } from '../files'

// Keeps the rest of the device module real and replaces just the two calls the tests steer. The
// modules under test are imported dynamically below, so they pick up these mocks.
vi.mock('../device', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseDocument: vi.fn(), compressImage: vi.fn() }))
const device = await import('../device')
const { chooseImage, RecorderManager, extensionForMime } = await import('./index')

let n = 0
// The counter gives every case its own database name, so files written by one case can't show up
// in another.
beforeEach(() => useFileSystem(new FileSystem({ dbName: `media-test-${++n}` })))

describe('chooseImage', () => {
  // Sizes are 100 plus the index, so a result can be traced to its input: the second file has 101.
  const picked = (names: string[], type = 'image/png') => ({
    tempFilePath: '',
    tempFiles: names.map((name, i) => ({ path: `_temp/${i}/${name}`, name, size: 100 + i, type })),
    errMsg: 'chooseDocument:ok',
  })

  it('keeps at most count pictures, in the order picked, and drops what is not a picture', async () => {
    const docs = picked(['a.png', 'b.png', 'c.png'])
    // The text file goes in second place to prove that filtering comes before the count. Cutting
    // a, n, b, c to two first would leave only a.png.
    docs.tempFiles.splice(1, 0, { path: '_temp/9/n.txt', name: 'n.txt', size: 1, type: 'text/plain' })
    vi.mocked(device.chooseDocument).mockResolvedValue(docs)
    const res = await chooseImage({ count: 2 })
    expect(vi.mocked(device.chooseDocument).mock.calls[0][0]).toEqual({ type: 'image/*', multiple: true })
    expect(res.tempFilePaths).toEqual(['_temp/0/a.png', '_temp/1/b.png'])
  })

  it('shrinks each picture when only compressed ones are wanted, and keeps the original when that fails', async () => {
    vi.mocked(device.chooseDocument).mockResolvedValue(picked(['a.png', 'b.png']))
    vi.mocked(device.compressImage)
      .mockResolvedValueOnce({ tempFilePath: '_temp/s/a.jpg', width: 10, height: 10, size: 40, errMsg: 'compressImage:ok' })
      .mockRejectedValueOnce({ errMsg: 'compressImage:fail' })
    const res = await chooseImage({ sizeType: ['compressed'] })
    // 40 is the compressor's size for the first picture; 101 is the second one's picked size, kept
    // because its compression was rejected.
    expect(res.tempFiles.map((f) => [f.path, f.size])).toEqual([
      ['_temp/s/a.jpg', 40],
      ['_temp/1/b.png', 101],
    ])
  })

  it('a closed picker fails under its own name', async () => {
    vi.mocked(device.chooseDocument).mockRejectedValue({ errMsg: 'chooseDocument:fail cancel' })
    // The reason "fail cancel" survives; only the leading operation name is rewritten.
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

/** The browser's recorder, driven by the test: the microphone answers as told, chunks come on stop. */
class FakeMediaRecorder {
  /**
   * Has no MP3 type, so a wish for "mp3" must fall through to the first WebM entry.
   */
  static types = ['audio/webm;codecs=opus', 'audio/webm']
  static isTypeSupported = (t: string) => FakeMediaRecorder.types.includes(t)
  state: 'inactive' | 'recording' = 'inactive'
  mimeType: string
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstart: (() => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(_stream: unknown, opts: { mimeType?: string } = {}) {
    this.mimeType = opts.mimeType ?? ''
  }
  start() {
    this.state = 'recording'
    // Delayed by a microtask, so the callback comes after start() has returned, as in a browser.
    queueMicrotask(() => this.onstart?.())
  }
  stop() {
    this.state = 'inactive'
    // Data is handed over before the stop callback, the order the recorder relies on when it
    // builds its file from the collected chunks.
    this.ondataavailable?.({ data: new Blob(['voice-bytes'], { type: this.mimeType }) })
    queueMicrotask(() => this.onstop?.())
  }
}

describe('RecorderManager', () => {
  const stopTrack = vi.fn()
  let answer: 'grant' | 'deny'
  beforeEach(() => {
    answer = 'grant'
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
    // A configurable property can be defined again by the next beforeEach; a fixed one would throw
    // there.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: vi.fn(async () => {
          // Read when the microphone is requested, so a case can switch to "deny" after this
          // setup. The error's name, not its message, is what the recorder checks.
          if (answer === 'deny') throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })
          return { getTracks: () => [{ stop: stopTrack }] }
        }),
      },
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('asks for the microphone, records, and names the file by the format really recorded', async () => {
    const rec = new RecorderManager()
    const started = vi.fn()
    const stopped = new Promise<{ tempFilePath: string; fileSize: number; mimeType: string }>((resolve) => rec.onStop(resolve))
    rec.onStart(started)
    rec.start({ format: 'mp3' })
    // Stopping before the start callback could cancel the pending microphone request, and then no
    // stop result would ever arrive.
    await vi.waitFor(() => expect(started).toHaveBeenCalled())
    rec.stop()
    const res = await stopped
    expect(res.mimeType).toBe('audio/webm;codecs=opus')
    expect(res.tempFilePath).toMatch(/^_temp\/.+\/recording-\d{14}\.webm$/)
    // "voice-bytes" is 11 bytes long; the next check reads the same size back from the stored
    // file.
    expect(res.fileSize).toBe(11)
    expect((await getFileInfo({ filePath: res.tempFilePath })).size).toBe(11)
    // The microphone must be released once recording ends.
    expect(stopTrack).toHaveBeenCalled()
  })

  it('reports a refused microphone as an error and never starts', async () => {
    answer = 'deny'
    const rec = new RecorderManager()
    const started = vi.fn()
    const failed = new Promise((resolve) => rec.onError(resolve))
    rec.onStart(started)
    rec.start()
    expect(await failed).toEqual({ errMsg: 'operateRecorder:fail auth deny' })
    expect(started).not.toHaveBeenCalled()
    expect(rec.state).toBe('idle')
  })

  // Codec parameters are ignored in the lookup, and an unlisted type falls back to "bin".
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg;codecs=opus', 'ogg'],
    ['audio/mp4', 'm4a'],
    ['audio/mpeg', 'mp3'],
    ['application/x-unknown', 'bin'],
  ])('%s is saved as .%s', (mime, ext) => {
    expect(extensionForMime(mime)).toBe(ext)
  })
})
