/*
 * Drives the recorder component through recording, playback, clearing and a refused microphone,
 * checking its buttons, clock and events, and ends with formatTime on its own. The shell's
 * recorder and audio player are replaced by fakes that keep the component's callbacks, and a test
 * calls those callbacks itself to play the device's part. Timers are faked, so displayed seconds
 * move only with advanceTimersByTimeAsync. The usual order is tap, flush pending promises, call
 * the stored callback, flush again, then look at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { vmOf } from '@/zk-kit/vm.test-support'

// A recorder and player that report only when the test says so.
const fake = vi.hoisted(() => {
  const rec = {
    handlers: {} as Record<string, (res?: unknown) => void>,
    start: vi.fn(),
    stop: vi.fn(),
    // Each event has one slot, so a later registration replaces the earlier one; the test about
    // clear relies on this.
    onStart(fn: () => void) { rec.handlers.start = fn },
    onStop(fn: (r: unknown) => void) { rec.handlers.stop = fn as (res?: unknown) => void },
    onError(fn: (r: unknown) => void) { rec.handlers.error = fn as (res?: unknown) => void },
  }
  const players: { src: string; play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn>; ended?: () => void }[] = []
  return { rec, players }
})

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getRecorderManager: () => fake.rec,
  createInnerAudioContext: () => {
    // The onEnded closure may name p inside p's own initialiser because it runs only later, when
    // the component registers its callback.
    const p = { src: '', play: vi.fn(), stop: vi.fn(), destroy: vi.fn(), ended: undefined as undefined | (() => void), onEnded: (fn: () => void) => (p.ended = fn) }
    fake.players.push(p)
    return p
  },
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false, errMsg: 'showModal:ok' })),
  showToast: vi.fn(() => Promise.resolve({ errMsg: 'showToast:ok' })),
  openAppSettings: vi.fn(() => Promise.resolve({ errMsg: 'openAppSettings:ok' })),
}))
const shell = await import('@/shell')
const { default: zkRecorder } = await import('./zkRecorder.vue')
const { formatTime } = await import('./formatTime')

type Vm = { startRecord(): Promise<void> }

const buttons = (w: ReturnType<typeof mount>) => w.findAll('[data-act]').map((b) => b.attributes('data-act'))
const mainTime = (w: ReturnType<typeof mount>) => w.find('[data-role="main-time"]').text()
/**
 * emitted gives undefined until the first event, hence the empty list; e[0] is the first argument
 * of each emission.
 */
const events = (w: ReturnType<typeof mount>) =>
  (w.emitted('RecorderEvent') ?? []).map((e) => e[0] as { action: string; data: { path: string; duration: number } })

enableAutoUnmount(afterEach)

beforeEach(() => {
  sessionStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Clears recorded calls but keeps the implementations, so showModal still answers confirm in the
  // next test.
  vi.clearAllMocks()
  // Emptied in place because the mock pushes into this same array; players[0] is then the current
  // test's first player.
  fake.players.length = 0
})

/**
 * Leaves a mounted component holding a finished recording. The start report comes after the flush,
 * since the microphone request is answered asynchronously, and the fake's stop does nothing, so
 * the stop report is sent by hand, in milliseconds: 3 becomes 3000.
 */
async function recorded(seconds: number) {
  const w = mount(zkRecorder)
  await w.find('[data-act="record"]').trigger('click')
  await flushPromises()
  fake.rec.handlers.start()
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await w.find('[data-act="stop"]').trigger('click')
  fake.rec.handlers.stop({ tempFilePath: '_temp/r/voice.webm', duration: seconds * 1000 })
  await flushPromises()
  return w
}

describe('zkRecorder', () => {
  it('starts idle with only the record button', () => {
    const w = mount(zkRecorder)
    expect(mainTime(w)).toBe('00:00:00')
    expect(buttons(w)).toEqual(['record'])
  })

  it('records after the microphone is granted, counts seconds, and confirms with path and duration', async () => {
    const w = mount(zkRecorder)
    await w.find('[data-act="record"]').trigger('click')
    await flushPromises()
    expect(fake.rec.start).toHaveBeenCalledWith({ format: 'mp3' })
    // the state follows the recorder's own report, not the tap
    expect(buttons(w)).toEqual(['record'])
    fake.rec.handlers.start()
    await vi.advanceTimersByTimeAsync(65_000)
    expect(mainTime(w)).toBe('00:01:05')
    expect(buttons(w)).toEqual(['stop'])

    await w.find('[data-act="stop"]').trigger('click')
    // Tapping stop changes nothing yet; the buttons switch only once the recorder reports the
    // file.
    expect(buttons(w)).toEqual(['stop'])
    fake.rec.handlers.stop({ tempFilePath: '_temp/r/voice.webm', duration: 65_000 })
    await flushPromises()
    expect(buttons(w)).toEqual(['play', 'delete', 'confirm'])
    expect(w.find('[data-role="sub-time"]').text()).toBe('00:01:05')
    expect(fake.players[0].src).toBe('_temp/r/voice.webm')

    await w.find('[data-act="confirm"]').trigger('click')
    await flushPromises()
    expect(events(w).map((e) => e.action)).toEqual(['startRecord', 'stopRecord', 'confirm'])
    // The event carries seconds: 65, not the 65000 milliseconds of the report.
    expect(events(w).at(-1)!.data).toEqual({ path: '_temp/r/voice.webm', duration: 65 })
  })

  it('plays back, shows the play button again at the end of the file, and clears to idle keeping the path', async () => {
    const w = await recorded(3)
    await w.find('[data-act="play"]').trigger('click')
    expect(fake.players[0].play).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(mainTime(w)).toBe('00:00:02')
    expect(buttons(w)).toEqual(['stop-play', 'delete', 'confirm'])
    // The fake player never finishes by itself, so the end of the file is signalled here, after 2
    // of the 3 seconds.
    fake.players[0].ended!()
    await flushPromises()
    expect(buttons(w)).toEqual(['play', 'delete', 'confirm'])
    expect(mainTime(w)).toBe('00:00:00')

    await w.find('[data-act="delete"]').trigger('click')
    await flushPromises()
    expect(buttons(w)).toEqual(['record'])
    expect(mainTime(w)).toBe('00:00:00')
    expect(fake.players[0].destroy).toHaveBeenCalled()
    expect(events(w).at(-1)).toEqual({ action: 'clear', data: { path: '_temp/r/voice.webm', duration: 0 } })
  })

  it('a recording cut short by clear is thrown away', async () => {
    const w = mount(zkRecorder)
    await vmOf<Vm>(w).startRecord()
    fake.rec.handlers.start()
    const late = fake.rec.handlers.stop
    vmOf<{ clear(): void }>(w).clear()
    await flushPromises()
    // the recorder's late report now reaches a handler that ignores it
    expect(fake.rec.handlers.stop).not.toBe(late)
    // Called through the slot, as a late report would be, so it reaches the handler now registered
    // and not the one saved in late.
    fake.rec.handlers.stop({ tempFilePath: '_temp/r/late.webm' })
    await flushPromises()
    expect(buttons(w)).toEqual(['record'])
  })

  it.each(['denied', 'deniedAlways'] as const)('with the microphone %s, stays idle, raises no event and offers the settings', async (answer) => {
    shell.setPermissionPolicy(answer)
    const w = mount(zkRecorder)
    await w.find('[data-act="record"]').trigger('click')
    await flushPromises()
    expect(fake.rec.start).not.toHaveBeenCalled()
    expect(w.emitted('RecorderEvent')).toBeUndefined()
    expect(buttons(w)).toEqual(['record'])
    // The fake dialog answers confirm, which is why the settings are expected to open next.
    expect(shell.showModal).toHaveBeenCalledWith({ content: '需要麦克风权限', confirmText: '设置' })
    expect(shell.openAppSettings).toHaveBeenCalled()
  })

  it('a microphone the browser refuses leaves it idle and asks for the settings too', async () => {
    const w = mount(zkRecorder)
    await w.find('[data-act="record"]').trigger('click')
    await flushPromises()
    // Here the shell's permission step lets the recording begin, and the refusal arrives through
    // the recorder's error callback instead.
    fake.rec.handlers.error({ errMsg: 'operateRecorder:fail auth deny' })
    await flushPromises()
    expect(buttons(w)).toEqual(['record'])
    expect(shell.showModal).toHaveBeenCalledWith({ content: '需要麦克风权限', confirmText: '设置' })
  })

  // 3725 is 1 hour, 2 minutes and 5 seconds; 360000 shows that hours may grow past two digits.
  // Negative numbers and text must come back as they were, type included.
  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [-1, -1],
    ['x', 'x'],
  ])('formatTime(%j) is %j', (input, out) => {
    expect(formatTime(input)).toBe(out)
  })
})
