// The full-screen "video" of the rewarded-ad stand-in: a few seconds of animation with a visible countdown, a
// progress line and a close button that works at any time.
import { overlayHost } from '../ui/shareMenu'
import { ensureStyle } from '../ui/styleOnce'

/**
 * The progress line's transition lasts one second and is linear, matching the player's one-second
 * tick, so the line moves steadily instead of jumping. The ring and its core spin in opposite
 * directions at the same speed, which keeps the text in the middle upright.
 */
const CSS = `
.qv-ad{position:fixed;inset:0;z-index:5000;display:flex;flex-direction:column;align-items:center;justify-content:center;
  background:radial-gradient(circle at 50% 40%,#1d2a6b 0,#070a1c 60%,#000 100%);color:#fff;
  font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif;user-select:none}
.qv-ad__top{position:absolute;top:52px;left:16px;right:16px;display:flex;align-items:center;gap:8px}
.qv-ad__tag{padding:2px 6px;border-radius:4px;background:rgba(255,255,255,.18);font-size:11px}
.qv-ad__time{margin-left:auto;min-width:56px;padding:4px 10px;border-radius:999px;background:rgba(0,0,0,.55);
  border:1px solid rgba(255,255,255,.3);font-size:13px;text-align:center}
.qv-ad__close{width:30px;height:30px;border:1px solid rgba(255,255,255,.4);border-radius:50%;background:rgba(0,0,0,.55);
  color:#fff;font-size:18px;line-height:26px;cursor:pointer;padding:0}
.qv-ad__stage{width:220px;height:220px;border-radius:50%;display:flex;align-items:center;justify-content:center;
  background:conic-gradient(from 0deg,#2bf4fb,#5b6cff,#fc4a1a,#f7b733,#2bf4fb);animation:qv-ad-spin 3s linear infinite}
.qv-ad__core{width:184px;height:184px;border-radius:50%;background:#0b1030;display:flex;flex-direction:column;
  align-items:center;justify-content:center;gap:6px;animation:qv-ad-spin 3s linear infinite reverse}
.qv-ad__brand{font-size:22px;font-weight:700;letter-spacing:2px}
.qv-ad__line{font-size:13px;color:#b9c2e8}
.qv-ad__hint{margin-top:36px;font-size:14px;color:#e9ecf5;min-height:20px}
.qv-ad__bar{position:absolute;left:0;right:0;bottom:0;height:4px;background:rgba(255,255,255,.15)}
.qv-ad__bar i{display:block;height:100%;width:0;background:#2bf4fb;transition:width 1s linear}
@keyframes qv-ad-spin{to{transform:rotate(360deg)}}
`


/**
 * The handle the player holds on an open screen. The view keeps no time of its own: it shows what
 * it was last given, and the caller runs the countdown and decides when to remove it.
 */
export interface AdView {
  /** Seconds still to play; 0 shows the video as finished. */
  setLeft(seconds: number, total: number): void
  /**
   * Replaces the line under the animation.
   */
  setHint(text: string): void
  remove(): void
}

/**
 * Builds the screen, attaches it to the host and returns the functions that update it. A click on
 * the close button just calls onClose; the screen stays until remove() is called, so the caller
 * can stop its timer first. The default host applies when the argument is undefined; with null,
 * the screen is built in the global document but attached nowhere.
 */
export function openAdView(onClose: () => void, host: Element | null = overlayHost()): AdView {
  const doc = host?.ownerDocument ?? globalThis.document
  ensureStyle(doc, 'qv-ad-style', CSS)
  const root = doc.createElement('div')
  root.className = 'qv-ad'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '激励视频广告')
  root.dataset.qv = 'ad-video'
  // The markup is fixed text with no values put into it; whatever changes later is written through
  // textContent.
  root.innerHTML =
    '<div class="qv-ad__top"><span class="qv-ad__tag">广告</span><span class="qv-ad__time" data-qv="ad-countdown"></span>' +
    '<button type="button" class="qv-ad__close" data-qv="ad-close" aria-label="关闭广告">×</button></div>' +
    '<div class="qv-ad__stage"><div class="qv-ad__core"><div class="qv-ad__brand">Quorvel</div><div class="qv-ad__line">智能生活 · 一触即达</div></div></div>' +
    '<div class="qv-ad__hint"></div><div class="qv-ad__bar"><i></i></div>'
  // The casts hold because these classes are in the markup above; renaming one there means
  // renaming it here and in the CSS.
  const time = root.querySelector('.qv-ad__time') as HTMLElement
  const hint = root.querySelector('.qv-ad__hint') as HTMLElement
  const bar = root.querySelector('.qv-ad__bar i') as HTMLElement
  ;(root.querySelector('.qv-ad__close') as HTMLElement).addEventListener('click', onClose)
  host?.appendChild(root)
  return {
    setLeft(seconds, total) {
      // For a total of 5 with 2 seconds left, the label reads "2 秒" and the line is (5 - 2) / 5 =
      // 60% wide. At 0 the label changes to the finished text and the line is full. Dividing by at
      // least 1 keeps a total of 0 from giving NaN.
      time.textContent = seconds > 0 ? `${seconds} 秒` : '已看完'
      // The bare number, apart from the worded label, so it can be read without parsing the text.
      time.dataset.left = String(seconds)
      bar.style.width = `${Math.round(((total - seconds) / Math.max(1, total)) * 100)}%`
    },
    setHint: (text) => (hint.textContent = text),
    remove: () => root.remove(),
  }
}
