// Our own drawn icons, as data addresses so they cost no request and no icon font.
const svg = (body: string, size = 48) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`)

/**
 * Strokes and fills are fixed white, so these need a dark backdrop to be visible.
 */
export const TOAST_ICONS = {
  success: svg('<circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>'),
  error: svg('<circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M24 13v14" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/><circle cx="24" cy="34" r="2.3" fill="#fff"/>'),
}

/**
 * An SVG shown as an image can't inherit the page's text colour, so the colour is passed in and
 * drawn into the markup. The hash of a hex colour is percent-encoded with the rest: "#333" travels
 * as "%23333" and doesn't start a URL fragment.
 */
export const NAV_ICONS = {
  back: (color: string) => svg(`<path d="M30 10L16 24l14 14" fill="none" stroke="${color}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`),
  home: (color: string) =>
    svg(`<path d="M9 23L24 10l15 13M14 19v17h7v-9h6v9h7V19" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
}
