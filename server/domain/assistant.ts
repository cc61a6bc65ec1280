// The assistant Quorbo and the creation tab. The sandbox calls no model: an answer is chosen from the
// question's topic, the same question always getting the same answer.
import type { Db } from '../db'

interface Topic {
  words: string[]
  answer: string
}

const TOPICS: Topic[] = [
  {
    words: ['积分', '产出', '启动'],
    answer:
      'AI积分由能量产出：在首页点击“一键启动”并观看一段视频后，QuorboAi会开始一个产出周期，周期内积分实时累积，结束时自动结算到你的账户。你可以在“我的AI积分”里查看余额、价值走势和明细。',
  },
  {
    words: ['能量', '气泡', '签到', '视频'],
    answer:
      '能量可以通过这几种方式获得：首页的能量气泡（每个气泡每天可领取一次）、领域里的广告任务和每日打卡、邀请好友注册，以及在商城购物。能量越多，启动产出时获得的AI积分也越多。',
  },
  {
    words: ['领域', '村', '领主'],
    answer:
      '领域对应一个真实的村或社区。你可以在“领域”页选择地区后申领空闲的领域，成为领主后可以编辑介绍、管理居民、邀请新居民；也可以加入或关注别人的领域，参与那里的打卡和广告任务获取能量。',
  },
  {
    words: ['邀请', '好友', '海报'],
    answer:
      '在“我的—分享APP”里可以生成带二维码的邀请海报，也可以复制你的邀请链接发给朋友。好友通过链接注册后会出现在你的好友列表中，你和好友都能获得能量奖励。',
  },
  {
    words: ['实名', '认证', '身份证'],
    answer:
      '实名认证在“我的—实名认证”中提交，填写姓名和身份证号即可，审核通过后部分功能（如积分转赠）才能使用。你的证件号码会加密保存，页面上只显示首尾两位。',
  },
  {
    words: ['密码', '登录', '账号'],
    answer:
      '如果忘记了登录密码，可以在登录页点击“忘记密码”，通过手机验证码重新设置；已登录时也可以在“设置”里修改密码。请不要把验证码告诉任何人，客服不会向你索要验证码。',
  },
  {
    words: ['你好', '您好', 'hello', 'hi', '在吗'],
    answer: '你好！我是QuorboAi助手，可以帮你解答积分、能量、领域和账户方面的问题，也可以陪你聊聊天、写写文案。有什么想问的，直接告诉我吧。',
  },
]

const GENERAL = [
  '这是个好问题。我的建议是先明确你最想达成的目标，再把它拆成几个可以马上开始的小步骤，一步一步推进，遇到卡住的地方随时可以再来问我。',
  '我理解你的意思。可以从三个方面来考虑：现在的情况是什么、希望变成什么样、中间缺少哪些条件。把这三点写下来，答案往往就清楚了。',
  '收到！如果是关于平台功能的问题，你可以试着问我“积分怎么获得”“如何申领领域”之类的具体问题，我会给出更详细的说明。',
]

// Asked for in detail, the answer walks through every topic: a long text the chat page must show whole.
const DETAIL_WORDS = ['详细', '全部', '介绍一下']

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

/** Quorbo's answer to one question. */
export function assistantAnswer(question: string): string {
  const q = question.trim().toLowerCase()
  if (DETAIL_WORDS.some((w) => q.includes(w))) {
    return ['好的，下面为你完整介绍QuorboAi的主要玩法：', ...TOPICS.slice(0, 6).map((t, i) => `${i + 1}. ${t.answer}`), '以上就是全部内容，祝你使用愉快！'].join('\n\n')
  }
  const topic = TOPICS.find((t) => t.words.some((w) => q.includes(w)))
  if (topic) return topic.answer
  return GENERAL[hash(q) % GENERAL.length]
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The creation tab's introduction: a short welcome and one card per entry, each a link the app opens. */
export function creationIntro(db: Db): { zhichuang_intro: string } {
  const rows = db.prepare('SELECT title, intro, link FROM creation_entries WHERE status = 1 ORDER BY sort, id').all() as { title: string; intro: string; link: string }[]
  const cards = rows
    .map(
      (r) =>
        `<a class="entry" href="${escape(r.link)}"><span class="entry__title">${escape(r.title)}</span><span class="entry__intro">${escape(r.intro)}</span><span class="entry__go">进入 ›</span></a>`,
    )
    .join('')
  const style =
    '<style>h2{margin:8px 0 6px;color:#fff;font-size:20px}' +
    '.entry{display:block;margin:12px 0;padding:16px;border-radius:16px;background:linear-gradient(135deg,#1d2340 0%,#171a29 60%,#11131e 100%);box-shadow:0 0 0 1px rgba(43,244,251,.16) inset}' +
    '.entry__title{display:block;color:#fff;font-size:16px;font-weight:600}.entry__intro{display:block;margin-top:6px;color:#A4A8B4;font-size:13px}' +
    '.entry__go{display:block;margin-top:10px;color:#2bf4fb;font-size:13px}</style>'
  return {
    zhichuang_intro:
      style + '<h2>智能创作</h2><p>QuorboAi陪你写文案、做规划、答疑解惑，让每一天都更轻松、更高效。</p>' + cards,
  }
}
