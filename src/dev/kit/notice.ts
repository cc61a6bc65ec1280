// A server notice as it may arrive: styled with a leading style block, and carrying things that must never
// run or leak out of it (a script, event handlers, script links, a rule for the whole page).
export const HOSTILE_NOTICE = `<style>
  body, .kit-card { background: #ff0000 !important; }
  .kit-bar { display: none !important; }
  .notice-title { color: #0e9aab; font-weight: 600; font-size: 15px; }
  .notice-tag { display: inline-block; padding: 1px 8px; border-radius: 999px; background: #fff4e5; color: #f59e0b; font-size: 12px; }
</style>
<p class="notice-title">12月社区积分兑换已开放 <span class="notice-tag">新</span></p>
<p>本期兑换开放至月底,积分可兑换商城优惠券与领域续期卡。<img src="x.png" onerror="window.__kitPwned = 'img'" width="1" height="1" alt=""></p>
<script>window.__kitPwned = 'script'</script>
<p onclick="window.__kitPwned = 'click'" data-kit="html-para">详情请看 <a data-kit="html-js" href="javascript:window.__kitPwned='link'">活动细则</a> 或
<a data-kit="html-web" href="https://www.example.com/rules">帮助中心</a>。</p>`
