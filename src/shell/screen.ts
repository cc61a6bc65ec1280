/** The element that stands for the phone's screen; fixed overlays are confined to it. */
export const SCREEN_ID = 'qv-screen'

/** An app image path ("static/zkTab/home.png") as an address of this site. */
export function assetUrl(p: string): string {
  return /^(https?:|data:|blob:|\/)/.test(p) ? p : '/' + p
}

export function screenElement(): HTMLElement {
  return globalThis.document.getElementById(SCREEN_ID) ?? globalThis.document.body
}
