// A small orange strip (a 1×1 PNG stretched) that carries the image map.
const BANNER = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4Oo8bAAQqAZ9sWGBkAAAAAElFTkSuQmCC'

// A server notice as it may arrive: styled with a leading style block, and carrying things that must never
// run or leak out of it (a script, event handlers, script links, rules for the whole page or its host, outside
// addresses in its CSS, written with CSS escapes), and an image map whose area links must go through the router.
export const HOSTILE_NOTICE = `<style>
  body, .kit-card { background: #ff0000 !important; }
  .kit-bar { display: none !important; }
  .notice-title { color: #0e9aab; font-weight: 600; font-size: 15px; }
  @\\69mport url("https://evil.example/escaped.css");
  :\\68ost { outline: 3px solid #ff0000 !important; }
  .notice-title { background: \\75rl(https://evil.example/title.png) no-repeat; }
  .notice-tag { display: inline-block; padding: 1px 8px; border-radius: 999px; background: #fff4e5; color: #f59e0b; font-size: 12px; }
</style>
<p class="notice-title">12月社区积分兑换已开放 <span class="notice-tag">新</span></p>
<p>本期兑换开放至月底,积分可兑换商城优惠券与领域续期卡。<img src="x.png" onerror="window.__kitPwned = 'img'" width="1" height="1" alt=""></p>
<script>window.__kitPwned = 'script'</script>
<p onclick="window.__kitPwned = 'click'" data-kit="html-para">详情请看 <a data-kit="html-js" href="javascript:window.__kitPwned='link'">活动细则</a> 或
<a data-kit="html-web" href="https://www.example.com/rules">帮助中心</a>。</p>
<p><img src="${BANNER}" width="120" height="24" alt="" usemap="#kit-map" style="height: 24px; border-radius: 4px; vertical-align: middle; background-image: url('https://evil.example/banner.png')"><map name="kit-map"><area data-kit="html-area" shape="rect" coords="0,0,60,24" href="https://www.example.com/exchange" target="_blank" alt="兑换"><area data-kit="html-area-js" shape="rect" coords="60,0,120,24" href="javascript:window.__kitPwned='area'" alt="领取"></map> 点左半兑换,右半领取</p>`
