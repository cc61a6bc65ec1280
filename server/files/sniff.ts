/** What a stored file is, decided from its first bytes; a client's name or type header is never trusted. */
export type FileKind = 'image' | 'audio' | 'video' | 'document'

export interface Sniffed {
  kind: FileKind
  mime: string
  ext: string
}

/**
 * The length test comes first, so a buffer that ends before the text simply does not match.
 */
const ascii = (b: Buffer, at: number, text: string) => b.length >= at + text.length && b.toString('latin1', at, at + text.length) === text

/**
 * The first match wins and null means no known signature, which callers treat as a refusal. Order
 * matters where signatures overlap, as with AAC and MP3 below.
 */
export function sniff(b: Buffer): Sniffed | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', mime: 'image/png', ext: 'png' }
  }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' }
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return { kind: 'image', mime: 'image/gif', ext: 'gif' }
  // RIFF is a shared container: bytes 4 to 7 hold a size and are skipped, and the form name at 8
  // decides.
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return { kind: 'image', mime: 'image/webp', ext: 'webp' }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return { kind: 'audio', mime: 'audio/wav', ext: 'wav' }
  // The first four bytes are the box length, so the marker sits at 4 and the brand at 8. Brands
  // not named here count as MP4 video.
  if (ascii(b, 4, 'ftyp')) {
    const brand = b.toString('latin1', 8, 12)
    if (brand === 'M4A ' || brand === 'M4B ') return { kind: 'audio', mime: 'audio/mp4', ext: 'm4a' }
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: 'mov' }
    return { kind: 'video', mime: 'video/mp4', ext: 'mp4' }
  }
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return { kind: 'video', mime: 'video/webm', ext: 'webm' }
  if (ascii(b, 0, '#!AMR\n')) return { kind: 'audio', mime: 'audio/amr', ext: 'amr' }
  // Must stay ahead of the MP3 test, whose looser mask also accepts AAC: 0xf1 & 0xf6 is 0xf0, so
  // AAC; 0xfb & 0xf6 is 0xf2, so it falls through to MP3.
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return { kind: 'audio', mime: 'audio/aac', ext: 'aac' }
  if (ascii(b, 0, 'ID3') || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0)) {
    return { kind: 'audio', mime: 'audio/mpeg', ext: 'mp3' }
  }
  if (ascii(b, 0, '%PDF-')) return { kind: 'document', mime: 'application/pdf', ext: 'pdf' }
  if (b.length >= 4 && b.readUInt32BE(0) === 0x504b0304) return { kind: 'document', mime: 'application/zip', ext: 'zip' }
  return null
}

/** Shown in place (img, audio, video tags); everything else is only ever offered as a download. */
export const INLINE_KINDS: ReadonlySet<FileKind> = new Set(['image', 'audio', 'video'])
