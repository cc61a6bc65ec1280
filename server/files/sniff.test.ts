/*
 * Checks the type detection with hand-made first bytes, no disk or server involved. One table
 * pairs signatures with the MIME type they must give; the other holds inputs that must give null,
 * so a new signature belongs in the first and must not start matching the second.
 */
import { describe, expect, it } from 'vitest'
import { sniff } from './sniff'

/**
 * Strings become one byte per character through latin1, and number arrays give raw bytes, so a
 * signature can mix both.
 */
const b = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

describe('sniff', () => {
  it.each([
    ['png', b([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest'), 'image/png'],
    ['jpeg', b([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['gif', b('GIF89a...'), 'image/gif'],
    ['webp', b('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['wav', b('RIFF', [1, 2, 3, 4], 'WAVEfmt '), 'audio/wav'],
    ['mp4', b([0, 0, 0, 0x18], 'ftypisom'), 'video/mp4'],
    ['m4a', b([0, 0, 0, 0x18], 'ftypM4A '), 'audio/mp4'],
    ['mov', b([0, 0, 0, 0x14], 'ftypqt  '), 'video/quicktime'],
    ['webm', b([0x1a, 0x45, 0xdf, 0xa3]), 'video/webm'],
    ['mp3 with a tag', b('ID3', [4, 0]), 'audio/mpeg'],
    ['mp3 frame', b([0xff, 0xfb, 0x90]), 'audio/mpeg'],
    ['aac', b([0xff, 0xf1, 0x50]), 'audio/aac'],
    ['amr', b('#!AMR\n'), 'audio/amr'],
    ['pdf', b('%PDF-1.7'), 'application/pdf'],
    ['zip', b([0x50, 0x4b, 0x03, 0x04]), 'application/zip'],
  ])('knows %s', (_n, bytes, mime) => {
    expect(sniff(bytes)?.mime).toBe(mime)
  })

  // The last two rows guard the length checks: four of the eight PNG signature bytes are not
  // enough.
  it.each([
    ['html', b('<!doctype html><script>')],
    ['svg', b('<?xml version="1.0"?><svg onload="x">')],
    ['script', b('alert(1)')],
    ['empty', b('')],
    ['a png signature cut short', b([0x89, 0x50, 0x4e, 0x47])],
  ])('refuses %s', (_n, bytes) => {
    expect(sniff(bytes)).toBeNull()
  })
})
