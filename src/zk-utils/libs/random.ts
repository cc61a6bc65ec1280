/** Uniform integer in [0, n) from the platform's cryptographic source, without modulo bias. */
export function randomInt(n: number): number {
  if (n <= 1) return 0
  const limit = Math.floor(0x100000000 / n) * n
  const buf = new Uint32Array(1)
  for (;;) {
    globalThis.crypto.getRandomValues(buf)
    if (buf[0] < limit) return buf[0] % n
  }
}
