/** The element that stands for the phone's screen; fixed overlays are confined to it. */
export const SCREEN_ID = 'qv-screen'

export function screenElement(): HTMLElement {
  return globalThis.document.getElementById(SCREEN_ID) ?? globalThis.document.body
}
