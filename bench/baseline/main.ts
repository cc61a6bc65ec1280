// The bare-Vue baseline: the app's four tabs with the same markup and styles, a hand-written tab bar and a
// pushed page in its own chunk, with no shell and no framework. What the app costs beyond it is the shell's
// overhead.
import { computed, createApp, defineComponent, h, markRaw, ref, type Component, type VNode } from 'vue'
import '../../src/pages/home/placeholder.css'
import './baseline.css'

const tabs = [
  { id: 'home', text: '首页', icon: 'home' },
  { id: 'dom', text: '领域', icon: 'field' },
  { id: 'zhichuang', text: '智创', icon: 'score' },
  { id: 'my', text: '我的', icon: 'my' },
]
const current = ref('home')
const opened = ref(new Set(['home']))
const pushed = ref(false)

const card = (label: string, value: string, row: [string, string], glow = false) =>
  h('div', { class: ['qv-card', glow && 'qv-card--glow'] }, [
    h('div', { class: 'qv-card__label' }, label),
    h('div', { class: 'qv-card__value' }, value),
    h('div', { class: 'qv-card__row' }, [h('span', row[0]), h('span', row[1])]),
  ])
// Headings carry Element Timing names, as the app's do: the bench reads their paint times.
const head = (title: string, sub?: string, mark = 'tab-heading') =>
  h('div', { class: 'qv-tabpage__head' }, [
    h('div', [h('div', { class: 'qv-tabpage__title', elementtiming: mark }, title), sub ? h('div', { class: 'qv-tabpage__sub' }, sub) : null]),
  ])

// The app's home runs looping decorations the whole time it shows (three flashing stars, a floating figure). With
// "#motion" the baseline's home runs the same compositor animations, so a push or a tab switch from it waits on the
// same frame rhythm as one from the app's home; without it the home is still, as the app's other start pages are.
// The hash may also be set once the home is up: the cold start is timed on the still home, the tab switch after it.
const motion = ref(location.hash.includes('motion'))
addEventListener('hashchange', () => (motion.value = location.hash.includes('motion')))
const decorations = () =>
  motion.value ? [0, 1, 2].map((i) => h('i', { class: ['star', 'star--' + i], 'aria-hidden': 'true' })).concat(h('div', { class: 'float', 'aria-hidden': 'true' })) : []

const bodies: Record<string, (s: { n: number; bump(): void }) => VNode[]> = {
  home: (s) => [
    ...decorations(),
    head('Quorvel', '数字商圈 · 共建共享', 'home-heading'),
    card('本期产出 AI积分', '0.0000', ['当前能量 0', '产出周期 24:00:00'], true),
    h('div', { class: 'qv-grid' }, [
      h('button', { class: 'qv-tile', onClick: s.bump }, [h('i'), `能量 ${s.n}`]),
      ...['签到', '邀请', '排行榜'].map((t) => h('button', { class: 'qv-tile' }, [h('i'), t])),
    ]),
    h('button', { class: 'qv-btn', 'data-test': 'open-demo', onClick: openPushed }, '打开页面示例'),
    h('div', { class: 'qv-note' }, '更多功能正在建设中'),
  ],
  dom: (s) => [
    head('领域'),
    card('我的领域', '—', ['认领一个村庄，成为领主', '居民 0']),
    h('div', { class: 'qv-list' }, [1, 2, 3, 4].map((n) => h('div', { class: 'qv-list__item' }, [h('span', `热门领域 ${n}`), h('span', '查看')]))),
    h('button', { class: 'qv-btn qv-btn--ghost', onClick: s.bump }, `关注 ${s.n}`),
  ],
  zhichuang: () => [card('智能创作', '与 Quorbo 一起创作', ['文案 · 海报 · 问答', '即将开放'], true)],
  my: () => [head('我的'), h('div', { class: 'qv-list' }, ['我的邀请', '实名认证', '系统公告', '意见反馈', '设置'].map((t) => h('div', { class: 'qv-list__item' }, [h('span', t), h('span', '›')])))],
}

// The pushed page comes in its own chunk, fetched on the first tap, as a page of the app is.
let pushedPage: Component | null = null
const pushedIn = ref(false)
// As a router's view does, the pushed page takes the tab's place: the tab underneath is not drawn while it shows.
const covered = computed(() => pushed.value && pushedIn.value)
function openPushed() {
  pushed.value = true
  if (pushedPage) return
  void import('./pushed').then((m) => {
    pushedPage = markRaw(m.default)
    pushedIn.value = true
  })
}

const Tab = (id: string) =>
  defineComponent({
    data: () => ({ n: 0 }),
    render() {
      return h('div', { class: 'tab', id }, [h('div', { class: 'qv-tabpage', style: 'padding-top:24px' }, bodies[id]({ n: this.n, bump: () => this.n++ }))])
    },
  })
const views = Object.fromEntries(tabs.map((t) => [t.id, Tab(t.id)]))

createApp({
  render: () => [
    ...tabs.filter((t) => opened.value.has(t.id)).map((t) => h('div', { key: t.id, style: { display: current.value === t.id && !covered.value ? '' : 'none' } }, [h(views[t.id])])),
    pushed.value && pushedIn.value && pushedPage ? h(pushedPage, { onBack: () => (pushed.value = false) }) : null,
    h(
      'nav',
      tabs.map((t) =>
        h('button', { 'data-tab': t.id, class: { on: current.value === t.id }, onClick: () => ((current.value = t.id), opened.value.add(t.id)) }, [
          h('img', { src: `/static/zkTab/${t.icon}${current.value === t.id ? 'Fill' : ''}.png`, alt: '' }),
          h('span', t.text),
        ]),
      ),
    ),
  ],
}).mount('#app')
